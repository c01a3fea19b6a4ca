// The demo's CinetPay: the seamless script's public interface (setConfig, getCheckout, waitResponse, onError)
// over the shared demo dialog. Pay answers "ACCEPTED", Decline "REFUSED", Close the error event.
(() => {
  const demo = window.__demoCheckout;
  let config = {};
  let respond = () => {};
  let fail = () => {};

  window.CinetPay = {
    setConfig(next) {
      config = { ...next };
    },
    waitResponse(callback) {
      respond = callback;
    },
    onError(callback) {
      fail = callback;
    },
    getCheckout(data) {
      const given = { config, data: { ...data } };
      demo.record("cinetpay", given);
      const { amount, currency, description, transaction_id: id } = given.data;
      void demo
        .show("CinetPay", [`${amount} ${currency}`, description, `Transaction ${id}`, `Mode ${config.mode}`])
        .then((answer) => {
          const event = { amount: String(amount), currency, description, metadata: null, payment_method: "DEMO" };
          if (answer === "pay") {
            void demo.charge("cinet", config.apikey, id, Number(amount), currency).then(() =>
              respond({
                ...event,
                status: "ACCEPTED",
                operator_id: `DEMO-${id}`,
                payment_date: new Date().toISOString(),
              }),
            );
          } else if (answer === "decline") {
            respond({ ...event, status: "REFUSED", operator_id: null, payment_date: "" });
          } else {
            fail({ code: "CLOSED", message: "The customer closed the checkout" });
          }
        });
    },
  };
})();
