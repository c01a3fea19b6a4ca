// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDebugLog, type DebugLogSink } from "../platform/debug_log";
import { BrowserFilePicker, installFilePicker, MemoryFilePicker } from "../platform/file_picker";
import { installLauncher, MemoryLauncher } from "../platform/launcher";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../test/test_platform";
import { CustomImagePicker } from "./custom_image_picker";
import {
  GalleryFileTypes,
  getCameraImage,
  getGalleryImages,
  type LocalFile,
  localFile,
  MAX_PICKED_FILE_BYTES,
  pickedFilesOf,
  pickFiles,
  viewFiles,
} from "./file_picker_dialog";

const dialogs = vi.hoisted(() => ({ answers: [] as unknown[], shown: [] as ReactNode[] }));
vi.mock("./app_dialog", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./app_dialog")>()),
  showAppDialog: async (content: ReactNode) => {
    dialogs.shown.push(content);
    return dialogs.answers.shift();
  },
}));

let platform: TestPlatform;
let picker: MemoryFilePicker;
let logged: string[];

beforeEach(async () => {
  platform = await setUpTestPlatform();
  picker = new MemoryFilePicker();
  installFilePicker(picker);
  logged = [];
  const sink: DebugLogSink = { write: (line) => logged.push(line) };
  configureDebugLog({ enabled: true, sink });
  dialogs.answers.length = 0;
  dialogs.shown.length = 0;
});

afterEach(unmountAll);

const fileOf = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name);

describe("pickFiles", () => {
  it("offers one file of the chat's types", async () => {
    await pickFiles();
    expect(picker.asked).toEqual([
      { extensions: ["jpg", "jpeg", "png", "gif", "webp", "pdf", "txt", "mkv", "mp4", "mp3"], multiple: false },
    ]);
  });

  it.each([
    { bytes: 5_242_880, kept: true },
    { bytes: 5_242_881, kept: false },
    { bytes: 0, kept: true },
  ])("a file of $bytes bytes is kept: $kept", async ({ bytes, kept }) => {
    picker.fileAnswers.push([fileOf("quote.pdf", bytes)]);
    const files = await pickFiles();
    expect(files.map((f) => [f.name, f.size])).toEqual(kept ? [["quote.pdf", bytes]] : []);
    expect(platform.toasts.shown).toEqual(kept ? [] : ["File size should be less than 5 MB"]);
  });

  it("a refused file leaves the others in the result", async () => {
    picker.fileAnswers.push([fileOf("a.png", 10), fileOf("big.mp4", MAX_PICKED_FILE_BYTES + 1), fileOf("b.txt", 3)]);
    expect((await pickFiles()).map((f) => f.name)).toEqual(["a.png", "b.txt"]);
  });

  it("cancelling gives nothing and says nothing", async () => {
    expect(await pickFiles()).toEqual([]);
    expect(platform.toasts.shown).toEqual([]);
  });

  it("a picker failure ends quietly in the debug log", async () => {
    picker.fileAnswers.push(new Error("no activity to handle it"));
    expect(await pickFiles()).toEqual([]);
    expect(platform.toasts.shown).toEqual([]);
    expect(logged.some((l) => l.includes("Unsupported operation") && l.includes("no activity"))).toBe(true);
  });

  it("a picked file is addressed by a path the image views accept", async () => {
    picker.fileAnswers.push([fileOf("a.png", 10)]);
    const [file] = await pickFiles();
    expect(file.path).toMatch(/^blob:/);
  });
});

describe("BrowserFilePicker", () => {
  it("drops what the browser's dialog let through beyond the allowed types", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe(".pdf,.png");
      Object.defineProperty(this, "files", { value: [fileOf("notes.PDF", 1), fileOf("setup.exe", 1)] });
      this.dispatchEvent(new Event("change"));
    });
    const files = await new BrowserFilePicker().pickFiles({ extensions: ["pdf", "png"] });
    expect(files.map((f) => f.name)).toEqual(["notes.PDF"]);
  });
});

describe("getCameraImage and viewFiles", () => {
  it("asks the camera by default and the gallery when told", async () => {
    picker.imageAnswers.push(fileOf("shot.jpg", 1), undefined);
    expect((await getCameraImage())?.name).toBe("shot.jpg");
    expect(await getCameraImage({ isCamera: false })).toBeUndefined();
    expect(picker.asked).toEqual(["camera", "gallery"]);
  });

  it("viewFiles opens a remote file and ignores an empty address", async () => {
    const launched = new MemoryLauncher();
    installLauncher(launched);
    viewFiles("");
    viewFiles("https://example.com/files/invoice.pdf");
    await vi.waitFor(() =>
      expect(launched.opened.map((l) => l.url)).toEqual(["https://example.com/files/invoice.pdf"]),
    );
  });
});

describe("pickedFilesOf", () => {
  const picked = (name: string, path: string) => ({ path, file: fileOf(name, 1) });

  it("sends every picture the picker handed over, whatever its address, and no uploaded one", () => {
    const entries = [
      // A web pick and the Android shell's: both are addresses with "http" in them.
      picked("web.jpg", "blob:http://127.0.0.1:5173/2b1f"),
      { path: "https://api.example.com/uploads/7.jpg" },
      picked("shell.png", "blob:https://localhost/9c0e"),
      localFile(fileOf("http-receipt.jpg", 1)),
      { path: "http://127.0.0.1:8091/api/helpdesk-file/ab12", file: undefined },
    ];
    expect(pickedFilesOf(entries).map((f) => f.name)).toEqual(["web.jpg", "shell.png", "http-receipt.jpg"]);
  });
});

describe("the size limit of pictures", () => {
  const tooLarge = "This picture is larger than 5 MB. Please choose a smaller one.";

  it.each([
    { bytes: MAX_PICKED_FILE_BYTES, kept: true },
    { bytes: MAX_PICKED_FILE_BYTES + 1, kept: false },
  ])("a camera or gallery picture of $bytes bytes is kept: $kept", async ({ bytes, kept }) => {
    picker.imageAnswers.push(fileOf("shot.jpg", bytes));
    expect((await getCameraImage())?.size).toBe(kept ? bytes : undefined);
    expect(platform.toasts.shown).toEqual(kept ? [] : [tooLarge]);
  });

  it("a gallery pick keeps the pictures within the limit and says once that others were refused", async () => {
    const big = MAX_PICKED_FILE_BYTES + 1;
    picker.imagesAnswers.push([
      fileOf("a.jpg", 1),
      fileOf("big1.jpg", big),
      fileOf("b.png", 2),
      fileOf("big2.jpg", big),
    ]);
    expect((await getGalleryImages()).map((f) => f.name)).toEqual(["a.jpg", "b.png"]);
    expect(platform.toasts.shown).toEqual([tooLarge]);
  });
});

describe("CustomImagePicker", () => {
  async function renderPicker() {
    const changes: LocalFile[][] = [];
    const removals: string[] = [];
    const view = await renderView(
      <CustomImagePicker
        onSelectionChanged={(files) => changes.push(files)}
        onRemoveRequest={(p) => removals.push(p)}
      />,
    );
    const choose = () =>
      settle(() => view.container.querySelector<HTMLButtonElement>(".app-image-picker-box")?.click());
    const thumbnails = () => view.container.querySelectorAll(".app-image-picker-thumbnail");
    return { view, changes, removals, choose, thumbnails };
  }

  it("a second image replaces the first, and the owner gets the picker's own one-element list", async () => {
    const { changes, choose, thumbnails } = await renderPicker();
    dialogs.answers.push(GalleryFileTypes.CAMERA, GalleryFileTypes.GALLERY);
    picker.imageAnswers.push(fileOf("first.jpg", 1), fileOf("second.jpg", 1));
    await choose();
    await choose();
    expect(changes).toHaveLength(2);
    expect(changes[1]).toBe(changes[0]);
    expect(changes[1].map((f) => f.name)).toEqual(["second.jpg"]);
    expect(thumbnails()).toHaveLength(1);
    expect(picker.asked).toEqual(["camera", "gallery"]);
  });

  it("backing out of the camera, or dismissing the choice, keeps the image and tells nobody", async () => {
    const { changes, choose, thumbnails } = await renderPicker();
    dialogs.answers.push(GalleryFileTypes.GALLERY, GalleryFileTypes.CAMERA, undefined);
    picker.imageAnswers.push(fileOf("kept.jpg", 1), undefined);
    await choose();
    await choose();
    await choose();
    expect(changes).toHaveLength(1);
    expect(thumbnails()).toHaveLength(1);
  });

  it("a picture over the limit is refused: the chosen one stays and the owner is not told", async () => {
    const { view, changes, choose, thumbnails } = await renderPicker();
    dialogs.answers.push(GalleryFileTypes.GALLERY, GalleryFileTypes.CAMERA);
    picker.imageAnswers.push(fileOf("kept.jpg", 1), fileOf("huge.jpg", MAX_PICKED_FILE_BYTES + 1));
    await choose();
    await choose();
    expect(changes.map((list) => list.map((f) => f.name))).toEqual([["kept.jpg"]]);
    expect(thumbnails()).toHaveLength(1);
    expect(view.container.textContent).toContain("Each picture can be up to 5 MB");
  });

  it("the remove button only reports the path; the owner removes it from the shared list", async () => {
    const { view, changes, removals, choose, thumbnails } = await renderPicker();
    dialogs.answers.push(GalleryFileTypes.GALLERY);
    picker.imageAnswers.push(fileOf("a.jpg", 1));
    await choose();
    await settle(() => view.container.querySelector<HTMLElement>(".app-image-picker-remove")?.click());
    expect(removals).toEqual([changes[0][0].path]);
    expect(thumbnails()).toHaveLength(1);
    changes[0].splice(0, 1);
    await view.rerender(<CustomImagePicker onSelectionChanged={() => {}} onRemoveRequest={() => {}} />);
    expect(thumbnails()).toHaveLength(0);
  });
});
