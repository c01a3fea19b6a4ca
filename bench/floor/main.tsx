// The Ionic hello-world under the app's own start-up rules: the configuration request goes out first and is
// waited for; a returning customer then gets one "dashboard-detail" request and its first picture. Nothing else.
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md" });

/** Set by the benchmark's seeding visit, as the app's settings mark a customer who has been here before. */
const RETURNING_KEY = "floor.returning";

const headers = { "content-type": "application/json; charset=utf-8", accept: "application/json; charset=utf-8" };

async function start(): Promise<string | undefined> {
  await (await fetch("api/configurations?is_authenticated=0", { method: "POST", headers, body: "{}" })).json();
  if (localStorage.getItem(RETURNING_KEY) !== "1") return undefined;
  const home = (await (await fetch("api/dashboard-detail", { headers })).json()) as {
    slider?: { slider_image?: string }[];
  };
  return home.slider?.[0]?.slider_image ?? undefined;
}

function Floor() {
  const [state, setState] = useState<{ ready: boolean; picture?: string }>({ ready: false });
  useEffect(() => {
    start().then(
      (picture) => setState({ ready: true, picture }),
      () => setState({ ready: true }),
    );
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Hello</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <main>
            <p className={state.ready ? "floor-ready" : undefined}>Hello, world.</p>
            {state.picture && <img className="floor-picture" src={state.picture} alt="" width={380} height={190} />}
          </main>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Floor />);
