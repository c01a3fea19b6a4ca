// The Ionic hello-world under the app's own start-up rules, the benchmark's floor: the page's splash as the app's
// page draws it; no screen before the configuration answer; then, with the app's 400 ms fade, the walk-through's
// first picture on a first visit, or on a returning start the home answer's first picture and its services. A
// service opens a detail screen with the app's push transition and its "service-detail" answer. The requests are the
// app's, with its headers, signed in as the customer the benchmark signed in. Nothing else.
import {
  IonApp,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { pageStylesSettled, releaseBootSplashAfterEntrance } from "../../src/boot_splash";
import "@ionic/react/css/core.css";
import "./floor.css";

setupIonicReact({ mode: "md" });

/** Set by the benchmark when it signs the floor in, as the app keeps its session. */
const FLOOR_SESSION_KEY = "floor.session";

interface FloorSession {
  token: string;
  userId: number;
}

interface Service {
  id: number;
  name: string;
}

interface Home {
  slider?: { slider_image?: string }[];
  featured_service?: Service[];
}

interface Detail {
  service_detail?: { name?: string; description?: string; price?: number };
}

function readSession(): FloorSession | undefined {
  try {
    const session = JSON.parse(localStorage.getItem(FLOOR_SESSION_KEY) ?? "null") as FloorSession | null;
    return session?.token ? session : undefined;
  } catch {
    return undefined;
  }
}

const session = readSession();
const returning = (() => {
  try {
    return JSON.parse(localStorage.getItem("CapacitorStorage.IsFirstTime") ?? "{}").v === false;
  } catch {
    return false;
  }
})();

// The app's request headers, so both servers do the same work.
const headers: Record<string, string> = {
  "content-type": "application/json; charset=utf-8",
  accept: "application/json; charset=utf-8",
  "cache-control": "no-cache",
  "language-code": "en",
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  ...(session ? { authorization: `Bearer ${session.token}` } : {}),
};

async function call<T>(method: "GET" | "POST", path: string, body?: object): Promise<T> {
  const answer = await fetch(`api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

function configurations(): Promise<unknown> {
  if (!session) return call("POST", "configurations?is_authenticated=0").catch(() => undefined);
  return call("POST", "configurations?is_authenticated=1", { user_id: session.userId }).catch(() => undefined);
}

// Sent as the page's code runs: nothing is drawn before its answer.
const configured = configurations();

type Route =
  | { id: number; kind: "walk" }
  | { id: number; kind: "home"; home?: Home }
  | { id: number; kind: "detail"; service: Service };

function WalkThrough() {
  return (
    <main>
      <img className="floor-walk-picture" src="/assets/images/walkthrough_2.png" alt="" width={720} height={800} />
      <h1>Welcome</h1>
    </main>
  );
}

function HomeScreen({ home, open }: { home?: Home; open: (service: Service) => void }) {
  const picture = home?.slider?.[0]?.slider_image;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Home</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          {picture && <img className="floor-picture" src={picture} alt="" width={380} height={190} />}
          {(home?.featured_service ?? []).map((service) => (
            <button type="button" key={service.id} className="floor-service" onClick={() => open(service)}>
              {service.name}
            </button>
          ))}
        </main>
      </IonContent>
    </IonPage>
  );
}

function DetailScreen({ service, back }: { service: Service; back: () => void }) {
  const [detail, setDetail] = useState<Detail["service_detail"]>();
  useEffect(() => {
    const body: Record<string, number> = { service_id: service.id };
    if (session) body.customer_id = session.userId;
    call<Detail>("POST", "service-detail", body).then(
      (answer) => setDetail(answer.service_detail ?? {}),
      () => setDetail({}),
    );
  }, [service.id]);
  return (
    <IonPage className="floor-detail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={back}>Back</IonButton>
          </IonButtons>
          <IonTitle>{service.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <main>
          {detail && (
            <section className="floor-detail-content">
              <h1>{detail.name}</h1>
              <p>{detail.price}</p>
              <p>{detail.description}</p>
            </section>
          )}
        </main>
      </IonContent>
    </IonPage>
  );
}

function Floor() {
  const [stack, setStack] = useState<Route[]>([]);
  useEffect(() => {
    (async () => {
      await configured;
      // As the app's splash: the home's request goes the moment the configuration is in, and the home opens with
      // its fade while the answer is on its way.
      const home = returning
        ? call<Home>("GET", session ? `dashboard-detail?customer_id=${session.userId}` : "dashboard-detail")
        : undefined;
      await pageStylesSettled();
      if (!home) {
        setStack([{ id: 1, kind: "walk" }]);
        return;
      }
      setStack([{ id: 1, kind: "home" }]);
      const answer = await home;
      setStack((s) => s.map((route) => (route.kind === "home" ? { ...route, home: answer } : route)));
    })().catch(() => setStack((s) => (s.length ? s : [{ id: 1, kind: "walk" }])));
  }, []);
  useEffect(() => {
    if (stack.length === 1) void releaseBootSplashAfterEntrance();
  }, [stack.length]);
  const open = (service: Service) => setStack((s) => [...s, { id: s.length + 1, kind: "detail", service }]);
  const back = () => setStack((s) => s.slice(0, -1));
  return (
    <IonApp>
      <div className="app-navigator">
        {stack.map((route, i) => (
          <div
            key={route.id}
            className={`app-route app-route-${i === 0 ? "fade" : "push"} ${i === stack.length - 1 ? "app-route-top" : "app-route-below"}`}
          >
            {route.kind === "walk" && <WalkThrough />}
            {route.kind === "home" && <HomeScreen home={route.home} open={open} />}
            {route.kind === "detail" && <DetailScreen service={route.service} back={back} />}
          </div>
        ))}
      </div>
    </IonApp>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Floor />);
