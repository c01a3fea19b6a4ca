/**
 * index.html paints a copy of the splash before any script runs. It stays under the app until the screen
 * after the splash has faded in, so no frame between the two shows an empty page.
 */
const BOOT_SPLASH_ID = "boot-splash";

let pageLogo: string | null | undefined;

/**
 * The logo as the page's splash has it, written into the page; the app's splash shows that one instead of asking
 * the server for the file. Read once: the page's splash goes, the app's splash can come back later.
 */
export function bootSplashLogo(doc: Document = document): string | undefined {
  if (pageLogo === undefined) {
    const src = doc.querySelector(`#${BOOT_SPLASH_ID} img`)?.getAttribute("src");
    pageLogo = src?.startsWith("data:image/") ? src : null;
  }
  return pageLogo ?? undefined;
}

/** Set by the page on each of its style sheets once it has loaded or failed (the build's page loader does). */
export const STYLE_SETTLED = "data-settled";

/**
 * Resolves once every style sheet the page links has loaded or failed. The page adds its sheet after the splash's
 * first frame, and the app's first frame must not come unstyled over the splash.
 */
export function pageStylesSettled(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet && !link.hasAttribute(STYLE_SETTLED),
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => resolve(), { once: true });
        }),
    ),
  ).then(() => {});
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Removes the page's splash at once (a first screen other than the splash). */
export function releaseBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/** Removes the page's splash once the top route shows another screen and its entrance has ended. */
export async function releaseBootSplashAfterEntrance(doc: Document = document, maxFrames = 180): Promise<void> {
  if (!doc.getElementById(BOOT_SPLASH_ID)) return;
  for (let frame = 0; frame < maxFrames; frame++) {
    await nextFrame();
    const top = doc.querySelector(".app-route-top");
    // A route whose screen is still loading is an empty page: wait for its content too.
    if (top && top.childElementCount > 0 && !top.querySelector(".splash-screen")) {
      await Promise.allSettled(top.getAnimations().map((a) => a.finished));
      break;
    }
  }
  releaseBootSplash(doc);
}
