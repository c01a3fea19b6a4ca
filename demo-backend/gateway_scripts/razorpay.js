// Demo stand-in for Razorpay's web checkout (checkout.js): `new Razorpay(options)`, `on("payment.failed")`,
// `open()`; a success goes to `options.handler`, a close to `options.modal.ondismiss`. No vendor code.
(() => {
  const demo = window.__demoCheckout;
  const randomId = (prefix) => `${prefix}${Math.random().toString(36).slice(2, 16).padEnd(14, "0")}`;

  class Razorpay {
    constructor(options) {
      if (!options || typeof options.key !== "string" || options.key === "") {
        throw new Error("Razorpay: the key is required");
      }
      this.options = options;
      this.listeners = {};
    }

    on(event, handler) {
      this.listeners[event] = [...(this.listeners[event] ?? []), handler];
    }

    open() {
      const options = this.options;
      demo.record("razorpay", options);
      const lines = [
        `${options.name ?? ""}: ${options.description ?? ""}`,
        `Amount: ${options.amount} (minor units) ${options.currency ?? ""}`,
        `Customer: ${options.prefill?.email ?? ""}`,
      ];
      void demo.show("Razorpay", lines).then((answer) => {
        if (answer === "pay") {
          // No order was created for this payment, so the answer has neither order id nor signature.
          const response = { razorpay_payment_id: randomId("pay_demo") };
          demo.record("razorpay:answer", response);
          void demo
            .charge(
              "razorPay",
              options.key,
              response.razorpay_payment_id,
              Number(options.amount) / 100,
              options.currency,
            )
            .then(() => options.handler?.(response));
          return;
        }
        if (answer === "decline") {
          for (const listener of this.listeners["payment.failed"] ?? []) {
            listener({
              error: {
                code: "BAD_REQUEST_ERROR",
                description: "Your payment was declined by the demo bank.",
                source: "bank",
                step: "payment_authorization",
                reason: "payment_failed",
                metadata: { payment_id: randomId("pay_demo"), order_id: "" },
              },
            });
          }
        }
        options.modal?.ondismiss?.();
      });
    }
  }

  window.Razorpay = Razorpay;
})();
