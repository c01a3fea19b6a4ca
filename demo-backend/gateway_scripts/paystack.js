// Demo stand-in for Paystack's inline popup (v2/inline.js): `new PaystackPop().newTransaction(options)`
// answers through `onSuccess(transaction)`, `onCancel()` or `onError(error)`. A declined card stays in
// Paystack's own popup until the customer leaves it, so Decline ends as a cancel. No vendor code.
(() => {
  const demo = window.__demoCheckout;

  class PaystackPop {
    newTransaction(options) {
      demo.record("paystack", options);
      if (typeof options?.key !== "string" || !options.key.startsWith("pk_")) {
        options?.onError?.({ message: "Invalid public key" });
        return;
      }
      const lines = [
        `Amount: ${options.amount} (minor units) ${options.currency ?? ""}`,
        `E-mail: ${options.email ?? ""}`,
      ];
      void demo.show("Paystack", lines).then((answer) => {
        if (answer !== "pay") {
          options.onCancel?.();
          return;
        }
        const id = 4_000_000 + Math.floor(Math.random() * 1_000_000);
        const reference = options.reference || `T${id}`;
        const transaction = {
          id,
          reference,
          message: "Approved",
          status: "success",
          trans: String(id),
          trxref: reference,
        };
        demo.record("paystack:answer", transaction);
        void demo
          .charge("paystack", options.key, reference, Number(options.amount) / 100, options.currency)
          .then(() => options.onSuccess?.(transaction));
      });
    }
  }

  window.PaystackPop = PaystackPop;
})();
