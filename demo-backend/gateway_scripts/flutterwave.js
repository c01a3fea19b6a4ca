// Demo stand-in for Flutterwave's inline checkout (v3.js): `FlutterwaveCheckout(config)` answers through
// `config.callback(payment)` and `config.onclose(incomplete)` and hands back a modal with `close()`.
// No vendor code.
(() => {
  const demo = window.__demoCheckout;

  window.FlutterwaveCheckout = function FlutterwaveCheckout(config) {
    if (!config || typeof config.public_key !== "string" || config.public_key === "") {
      throw new Error("Flutterwave: public_key is required");
    }
    demo.record("flutterwave", config);
    let open = true;
    const modal = {
      close() {
        if (!open) return;
        open = false;
        config.onclose?.(false);
      },
    };
    const lines = [
      config.customizations?.title ?? "",
      `Amount: ${config.amount} ${config.currency ?? ""}`,
      `Reference: ${config.tx_ref ?? ""}`,
    ];
    void demo.show("Flutterwave", lines).then((answer) => {
      if (answer === "close") {
        open = false;
        config.onclose?.(true);
        return;
      }
      const id = 1_000_000 + Math.floor(Math.random() * 9_000_000);
      const payment = {
        status: answer === "pay" ? "successful" : "failed",
        transaction_id: id,
        tx_ref: config.tx_ref,
        flw_ref: `DEMO-FLW-${id}`,
        amount: Number(config.amount),
        currency: config.currency,
        customer: config.customer,
      };
      demo.record("flutterwave:answer", payment);
      const paid =
        answer === "pay"
          ? demo.charge("flutterwave", config.public_key, id, Number(config.amount), config.currency)
          : null;
      void Promise.resolve(paid).then(() => config.callback?.(payment));
    });
    return modal;
  };
})();
