// Shared by the demo's fake vendor checkout scripts: a plain dialog offering Pay, Decline and Close, and a
// record of what every checkout was given. No vendor code; each fake speaks its vendor's public interface.
(() => {
  if (window.__demoCheckout) return;
  const received = [];
  // The stand-ins of the gateways' servers sit beside the scripts' folder (/api/gateways/).
  const gateways = new URL("../", document.currentScript?.src ?? location.href);

  /** Shows the demo checkout for one gateway; resolves "pay", "decline" or "close". */
  function show(gateway, lines) {
    return new Promise((resolve) => {
      const backdrop = document.createElement("div");
      backdrop.className = "demo-checkout";
      backdrop.setAttribute("role", "dialog");
      backdrop.setAttribute("aria-modal", "true");
      backdrop.setAttribute("aria-label", `${gateway} (demo)`);
      backdrop.style.cssText =
        "position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;" +
        "background:rgba(0,0,0,.55);font:15px/1.4 system-ui,sans-serif";
      const card = document.createElement("div");
      card.style.cssText =
        "background:#fff;color:#1b1b1f;border-radius:12px;padding:20px;width:min(320px,86vw);" +
        "box-shadow:0 8px 28px rgba(0,0,0,.3)";
      const title = document.createElement("h2");
      title.textContent = `${gateway} (demo)`;
      title.style.cssText = "margin:0 0 8px;font-size:18px";
      card.append(title);
      for (const line of lines) {
        const p = document.createElement("p");
        p.textContent = line;
        p.style.cssText = "margin:4px 0;word-break:break-word";
        card.append(p);
      }
      const row = document.createElement("div");
      row.style.cssText = "display:flex;gap:8px;margin-top:16px;justify-content:flex-end;flex-wrap:wrap";
      for (const [label, answer, colour] of [
        ["Close", "close", "#5f6368"],
        ["Decline", "decline", "#c62828"],
        ["Pay", "pay", "#1e7d32"],
      ]) {
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = label;
        button.style.cssText = `border:0;border-radius:8px;padding:10px 16px;font:inherit;font-weight:600;color:#fff;background:${colour}`;
        button.addEventListener("click", () => {
          backdrop.remove();
          resolve(answer);
        });
        row.append(button);
      }
      card.append(row);
      backdrop.append(card);
      document.body.append(backdrop);
    });
  }

  /** Keeps what a checkout was given, for the tests to read. */
  function record(gateway, given) {
    received.push({ gateway, given: JSON.parse(JSON.stringify(given ?? null)) });
  }

  const post = (path, body) =>
    fetch(new URL(path, gateways), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((answer) => (answer.ok ? answer.json() : Promise.reject(new Error(String(answer.status)))));

  /**
   * The checkout's Pay at the gateway's stand-in (amount in main units): it opens the charge for its amount
   * and currency, then pays it, as the vendor's checkout does with its server; the backend then finds the
   * charge when the app records the payment.
   */
  function charge(gateway, key, transactionId, amount, currency) {
    const id = String(transactionId);
    return post("checkouts", { gateway, key, transaction_id: id, amount, currency })
      .then(({ token }) => post(`checkouts/${encodeURIComponent(id)}/pay`, { token }))
      .then(
        () => {},
        () => {},
      );
  }

  window.__demoCheckout = { show, record, charge, received };
})();
