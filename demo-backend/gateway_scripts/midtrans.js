// The demo's Snap: the public `snap.pay(token, { onSuccess, onPending, onError, onClose })` over the shared demo
// dialog. Pay has the demo Snap API charge the token (which confirms the payment under Midtrans's
// transaction id), Decline answers a denied card, Close closes the pop-up.
(() => {
  const demo = window.__demoCheckout;
  const tag = document.currentScript;
  const clientKey = tag?.getAttribute("data-client-key") ?? "";
  // Served as both midtransSandbox.js and midtrans.js: the name says which system the app asked for.
  const script = /([A-Za-z]+)\.js$/.exec(tag?.src ?? "")?.[1] ?? "";
  // The Snap stand-in lives beside the scripts: <backend>/api/gateways/midtrans/.
  const api = new URL("../midtrans/", tag?.src ?? location.href);

  async function charge(token) {
    const response = await fetch(new URL(`transactions/${encodeURIComponent(token)}/charge`, api), { method: "POST" });
    const result = await response.json();
    return { ok: response.ok, result };
  }

  window.snap = {
    pay(token, options = {}) {
      demo.record("midtrans", { token, clientKey, script });
      void demo.show("Midtrans", [`Snap token ${token}`]).then(async (answer) => {
        if (answer === "close") {
          options.onClose?.();
          return;
        }
        if (answer === "decline") {
          options.onError?.({
            status_code: "202",
            status_message: "Deny by Bank [Demo] with code [05] and message [Do not honour]",
            transaction_status: "deny",
          });
          return;
        }
        try {
          const { ok, result } = await charge(token);
          if (ok) options.onSuccess?.(result);
          else options.onError?.({ status_code: "500", status_message: result.error_messages ?? "Demo charge failed" });
        } catch {
          options.onError?.({ status_code: "500", status_message: "Demo charge failed" });
        }
      });
    },
    show() {},
    hide() {},
  };
})();
