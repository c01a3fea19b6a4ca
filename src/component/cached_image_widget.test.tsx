// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { createAppObjectUrl, revokeAppObjectUrl } from "./app_object_urls";
import {
  CachedImageWidget,
  type CachedImageWidgetProps,
  CommonPdfPlaceHolder,
  fileIconKind,
  GetImage,
  imageSource,
} from "./cached_image_widget";

// Vitest waits for the returned promise, so no case renders before the platform set-up has
// finished.
beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

describe("imageSource", () => {
  // The rows follow the order of checks in `imageSource`: trim, blank, web scheme, asset path, own
  // object URL. "httpd.conf" has no colon after "http", so it never reaches the URL parser, while
  // "http:" does and is refused because parsing throws. "assets/../../etc/passwd" uses only
  // permitted characters and is stopped by the ".." segment check; the asset with a query is
  // stopped by its "?".
  it.each([
    { url: undefined, kind: "empty" },
    { url: "", kind: "empty" },
    { url: "http://cdn.example.com/a.png", kind: "network" },
    { url: "https://cdn.example.com/a.png?w=80", kind: "network" },
    { url: "assets/icons/ic_right.png", kind: "asset" },
    { url: "HTTP://cdn.example.com/a.png", kind: "network" },
    { url: "HTTPS://E/X.PNG", kind: "network" },
    { url: "  https://cdn.example.com/a.png\n", kind: "network" },
    { url: "   ", kind: "empty" },
    // Everything below could only come from outside: never loaded.
    { url: " javascript:alert(1)", kind: "refused" },
    { url: "HTTPD://cdn.example.com/a.png", kind: "refused" },
    { url: "httpd.conf", kind: "refused" },
    { url: "http:", kind: "refused" },
    { url: "assets/../../etc/passwd", kind: "refused" },
    { url: "assets/icons/a.png?x=javascript:1", kind: "refused" },
    { url: "/storage/emulated/0/DCIM/photo.jpg", kind: "refused" },
    { url: "file:///etc/passwd", kind: "refused" },
    { url: "javascript:alert(1)", kind: "refused" },
    { url: "data:image/svg+xml,<svg onload=alert(1)>", kind: "refused" },
    { url: "blob:http://localhost/4a1c-not-ours", kind: "refused" },
    { url: "null", kind: "refused" },
  ])("$url is $kind", ({ url, kind }) => {
    expect(imageSource(url).kind).toBe(kind);
  });

  // The answer depends on what the app holds at the moment of the call, not on the text: the same
  // string turns from "file" to "refused" once it is revoked.
  it("accepts an object URL only while the app holds it", () => {
    const url = createAppObjectUrl(new Blob(["x"], { type: "image/png" }));
    expect(imageSource(url)).toEqual({ kind: "file", src: url });
    revokeAppObjectUrl(url);
    expect(imageSource(url).kind).toBe("refused");
  });

  it("loads a capitalised or padded address as its normal form", () => {
    expect(imageSource(" HTTPS://E/X.PNG ")).toEqual({ kind: "network", src: "https://e/X.PNG" });
  });

  it("serves assets from the app's base", () => {
    expect(imageSource("assets/icons/ic_right.png")).toEqual({ kind: "asset", src: "/assets/icons/ic_right.png" });
  });
});

/**
 * The elements are looked up once, after the first render. `img` and `placeholder` are null when
 * absent, and a case that changes the picture's state must query `box` again for what replaced
 * them.
 */
async function render(props: CachedImageWidgetProps) {
  const { container } = await renderView(<CachedImageWidget {...props} />);
  const box = container.firstElementChild as HTMLElement;
  return {
    box,
    img: container.querySelector("img"),
    placeholder: container.querySelector<HTMLElement>(".app-image-placeholder-box"),
  };
}

describe("CachedImageWidget", () => {
  it("shows an empty address as a square box in the faint grey, holding the placeholder", async () => {
    const { box, img, placeholder } = await render({ url: "", height: 50 });
    // With no width given, the empty box takes its height for both sides.
    expect([box.style.height, box.style.width, box.style.borderRadius]).toEqual(["50px", "50px", "0px"]);
    expect(box.style.background).toBe("var(--app-image-placeholder)");
    expect(img).toBeNull();
    expect(placeholder?.style.height).toBe("50px");
  });

  // An explicit radius wins even over `circle`; otherwise a circle gets half the height, here 50 /
  // 2 = 25.
  it.each([
    { name: "circle", props: { circle: true }, radius: "25px" },
    { name: "radius over circle", props: { circle: true, radius: 8 }, radius: "8px" },
    { name: "neither", props: {}, radius: "0px" },
  ])("clips with the corner radius of $name", async ({ props, radius }) => {
    const { box } = await render({ url: undefined, height: 50, ...props });
    expect(box.style.borderRadius).toBe(radius);
  });

  // A missing width falls back to the height for web pictures (80 by 80). For an object URL it
  // stays undefined and becomes "auto", so the browser derives it from the picture.
  it("gives a web picture without a width a square box, and a picked file its own proportions", async () => {
    const web = await render({ url: "https://cdn.example.com/a.png", height: 80, fit: "cover" });
    expect([web.img?.style.height, web.img?.style.width, web.img?.style.objectFit]).toEqual(["80px", "80px", "cover"]);
    const file = await render({ url: createAppObjectUrl(new Blob(["x"])), height: 80 });
    expect([file.img?.style.height, file.img?.style.width]).toEqual(["80px", "auto"]);
  });

  // A refused source returns before any img element is built, so no request can start.
  it("never loads an address from outside, showing the placeholder instead", async () => {
    const { img, placeholder } = await render({ url: "/data/user/0/app/files/secret.jpg", height: 40 });
    expect(img).toBeNull();
    expect(placeholder).not.toBeNull();
  });

  it("puts the placeholder in place of a picture that fails to load", async () => {
    const { box, img } = await render({ url: "https://cdn.example.com/missing.png", height: 30, width: 60 });
    await settle(() => img?.dispatchEvent(new Event("error")));
    // Failure drops the picture but keeps the same outer span, so `box` is still valid here while
    // `img` is detached.
    expect(box.querySelector("img")).toBeNull();
    expect(box.dataset.imageStatus).toBe("failed");
    expect(box.querySelector<HTMLElement>(".app-image-placeholder-box")?.style.width).toBe("60px");
  });

  // Columns: milliseconds until the load event, the fetch duration the browser reports (undefined
  // for no entry), and whether the fade is skipped. A reported duration outranks the event's own
  // time: 400 with 8 counts as instant because 8 is under 120, and 40 with 300 fades because 300
  // is not.
  it.each([
    ["at once, from a cache, shows without a fade", 40, undefined, true],
    ["after a wait fades in", 400, undefined, false],
    ["late, its load event held up by a busy start, from a cache shows without a fade", 400, 8, true],
    ["at once, timed as a slow fetch, fades in", 40, 300, false],
  ])("a picture that arrives %s", async (_, loadMs, fetchMs, instant) => {
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // The entry starts at 1005, after the request at 1000, so it is taken as this request's timing
    // and not that of an older fetch of the same address.
    const timings = fetchMs === undefined ? [] : [{ startTime: now + 5, duration: fetchMs } as PerformanceEntry];
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "https://cdn.example.com/a.png" ? timings : [],
    );
    const { box, img } = await render({ url: "https://cdn.example.com/a.png", height: 30 });
    if (!img) throw new Error("no picture");
    // The load handler treats a natural width of 0 as a failure, so the width must be set before
    // the event. Setting it after the render also keeps the layout effect from settling the
    // picture early.
    Object.defineProperty(img, "naturalWidth", { value: 30 });
    // The clock moves only after the render, so the recorded request time stays 1000 and the wait
    // equals `loadMs`.
    now += loadMs;
    await settle(() => img.dispatchEvent(new Event("load")));
    expect(box.dataset.imageStatus).toBe("loaded");
    expect(img.classList.contains("app-image-instant")).toBe(instant);
  });

  it("settles a picture the browser already holds before its first paint, with no load event", async () => {
    // These sit on the prototype because the layout effect reads them during the render, before
    // the test can reach the element. Both are needed: a broken picture may also be complete, but
    // with no width.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(30);
    const { box, img } = await render({ url: "https://cdn.example.com/a.png", height: 30 });
    expect(box.dataset.imageStatus).toBe("loaded");
    expect(img?.classList.contains("app-image-instant")).toBe(true);
    // The placeholder beneath must skip its fade as well, in step with the picture.
    expect(box.querySelector(".app-image-placeholder-under")?.classList.contains("app-image-instant")).toBe(true);
  });

  // The first row's frame callback never runs, so the box never counts as painted. The second puts
  // the box's top at 2000, below the window's height. Either one is enough to skip the fade.
  it.each([
    ["before any frame has painted it", () => vi.spyOn(window, "requestAnimationFrame").mockReturnValue(1)],
    [
      "while its box lies below the window",
      () =>
        vi
          .spyOn(HTMLElement.prototype, "getBoundingClientRect")
          .mockReturnValue({ top: 2000, bottom: 2030, left: 0, right: 30, width: 30, height: 30 } as DOMRect),
    ],
  ])("shows a slow picture that arrives %s without a fade", async (_, arrange) => {
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // Must come before the render, because the frame is requested as soon as the widget mounts.
    arrange();
    const { box, img } = await render({ url: "https://cdn.example.com/a.png", height: 30 });
    if (!img) throw new Error("no picture");
    Object.defineProperty(img, "naturalWidth", { value: 30 });
    // 400 ms is over the 120 limit, so by the clock alone this picture would fade in.
    now += 400;
    await settle(() => img.dispatchEvent(new Event("load")));
    expect(box.dataset.imageStatus).toBe("loaded");
    expect(img.classList.contains("app-image-instant")).toBe(true);
  });

  it("tints a picture with the given colour through its shape", async () => {
    const { container } = await renderView(
      <CachedImageWidget url="assets/icons/ic_right.png" height={14} width={14} color="white" />,
    );
    const tinted = container.querySelector<HTMLElement>(".app-image-tinted");
    expect(tinted?.style.getPropertyValue("--tint-color")).toBe("white");
    // The value is wrapped in `url("…")`, hence a contains check.
    expect(tinted?.style.getPropertyValue("--tint-image")).toContain("/assets/icons/ic_right.png");
  });
});

describe("CommonPdfPlaceHolder", () => {
  // ".ogg" is in both the video and the audio pattern and comes out as video because that one is
  // tested first. ".PDF" falls through to the general icon as the patterns are case-sensitive.
  it.each([
    { ext: ".pdf", kind: "pdf" },
    { ext: ".PDF", kind: "file" },
    { ext: ".ogg", kind: "video" },
    { ext: ".mp4", kind: "video" },
    { ext: ".opus", kind: "audio" },
    { ext: ".docx", kind: "file" },
    { ext: "", kind: "file" },
  ])("$ext shows the $kind icon", ({ ext, kind }) => {
    expect(fileIconKind(ext)).toBe(kind);
  });

  it("shows the name 'file' as 'File'", async () => {
    const { container } = await renderView(<CommonPdfPlaceHolder fileName="file" fileExt=".pdf" />);
    // The whole text is compared, so this also shows that the extension only picks the icon and is
    // not printed.
    expect(container.textContent).toBe("File");
  });
});

describe("GetImage", () => {
  it("hands over the photo with an address the image views accept, and nothing when cancelled", async () => {
    const onCapture = vi.fn();
    const photo = new File(["jpeg"], "IMG_1.jpg", { type: "image/jpeg" });
    // The third argument replaces the real picker, so no file input is created.
    await new GetImage("camera", onCapture, async () => photo).getImage();
    expect(onCapture).toHaveBeenCalledWith(expect.any(String), "IMG_1.jpg", photo);
    expect(imageSource(onCapture.mock.calls[0][0]).kind).toBe("file");

    await new GetImage("camera", onCapture, async () => undefined).getImage();
    // The mock is shared with the first call, so a count still at 1 means the cancelled pick
    // reported nothing.
    expect(onCapture).toHaveBeenCalledTimes(1);
  });
});
