/**
 * The asset loader: one manifest at a time, in two phases (a small preload set for the loading
 * screen itself, then the assets proper). Both queues are built here over `fetch`; each resource is
 * recognised by its extension and, for JSON, by its content (skeleton, sprite sheet or plain data).
 */
import { TextureAtlas } from "@pixi-spine/base";
import { AtlasAttachmentLoader, type SkeletonData, SkeletonJson } from "@pixi-spine/runtime-3.7";
import {
  autoDetectFormat,
  BaseTexture,
  BitmapFont,
  type BitmapFontData,
  CanvasResource,
  type IRenderer,
  MIPMAP_MODES,
  RENDERER_TYPE,
  type Renderer,
  Spritesheet,
  Texture,
  utils,
} from "./pixi";

export type ManifestEntry = string | { url: string; id?: string; count?: number; start?: number };

export interface Manifest {
  audio?: ManifestEntry[];
  anim?: ManifestEntry[];
  json?: ManifestEntry[];
  atlas?: ManifestEntry[];
  img?: ManifestEntry[];
}

export interface ResourceOptions {
  /** Skeleton coordinates are multiplied by this when parsed [1]. */
  skeletonScale?: number;
}

/** One loaded file. `data` is the parsed JSON, the text of a font or atlas, or raw bytes of audio. */
export class LoaderResource {
  data: any = null;
  spineData: SkeletonData | null = null;
  spineAtlas: TextureAtlas | null = null;
  spritesheet: Spritesheet | null = null;
  bitmapFont: BitmapFont | null = null;
  texture: Texture | null = null;

  constructor(
    readonly name: string,
    readonly url: string,
    readonly options: ResourceOptions = {},
  ) {}
}

export type AssetMiddleware = (resource: LoaderResource, next: () => void) => void;

/** A failed file, named by the address that failed (a page image may fail under its sheet). */
export class LoadError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(`${url}: ${message}`);
    this.name = "LoadError";
  }
}

/** Thrown inside an abandoned load so that it stops without touching shared state. */
const ABANDONED = Symbol("abandoned");

/**
 * Abandons the requests of `controller`. A reason of its own is given because the default one is
 * an exception whose stack keeps hold of every object on the calling stack (the screen whose
 * button started the next load, say) for as long as anything still holds the signal.
 */
function abandon(controller: AbortController | null | undefined): void {
  controller?.abort(ABANDONED);
}

interface QueueHandlers {
  progress(queue: ResourceQueue, resource: LoaderResource): void;
  complete(queue: ResourceQueue): void;
  error(url: string, error: unknown): void;
}

type ResourceFetcher = (resource: LoaderResource, signal: AbortSignal, live: () => boolean) => Promise<void>;

/**
 * A resettable queue of resources. A reset abandons everything it held: requests in flight are
 * aborted, and whatever still settles afterwards is dropped, so it can never reach the callbacks of
 * the next load.
 */
export class ResourceQueue {
  resources: Record<string, LoaderResource> = {};
  /** Completed share of the queued resources, 0 to 100. */
  progress = 0;
  loading = false;
  /** Requests run side by side, at most this many at once. */
  concurrency = 10;
  readonly middleware: AssetMiddleware[] = [];
  private order: LoaderResource[] = [];
  private generation = 0;
  private controller = new AbortController();

  constructor(private readonly fetchResource: ResourceFetcher) {}

  get length(): number {
    return this.order.length;
  }

  /** Queues one file; a second resource of the same name is left out (with a warning). */
  add(name: string, url: string, options: ResourceOptions = {}): LoaderResource | null {
    if (this.resources[name]) {
      console.warn(`Resource ${name} is already queued; ${url} left out`);
      return null;
    }
    const resource = new LoaderResource(name, url, options);
    this.resources[name] = resource;
    this.order.push(resource);
    return resource;
  }

  use(fn: AssetMiddleware): void {
    this.middleware.push(fn);
  }

  reset(): void {
    this.generation++;
    abandon(this.controller);
    this.controller = new AbortController();
    this.resources = {};
    this.order = [];
    this.progress = 0;
    this.loading = false;
  }

  load(handlers: QueueHandlers): void {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    const live = () => generation === this.generation;
    const signal = this.controller.signal;
    const waiting = [...this.order];
    const total = waiting.length;
    let active = 0;
    let done = 0;

    const fail = (url: string, error: unknown) => {
      if (!live()) return;
      // Nothing else of this load may fire after its failure.
      this.generation++;
      abandon(this.controller);
      this.loading = false;
      handlers.error(url, error);
    };

    const finish = (resource: LoaderResource) => {
      if (!live()) return;
      active--;
      done++;
      this.progress = (done / total) * 100;
      handlers.progress(this, resource);
      if (!live()) return;
      if (done === total) {
        this.loading = false;
        handlers.complete(this);
      } else startNext();
    };

    const passMiddleware = (resource: LoaderResource, index: number) => {
      if (index >= this.middleware.length) {
        finish(resource);
        return;
      }
      let passed = false;
      this.middleware[index](resource, () => {
        if (passed || !live()) return;
        passed = true;
        passMiddleware(resource, index + 1);
      });
    };

    const run = (resource: LoaderResource) => {
      this.fetchResource(resource, signal, live).then(
        () => {
          if (live()) passMiddleware(resource, 0);
        },
        (error) => {
          if (error === ABANDONED || !live()) return;
          fail(error instanceof LoadError ? error.url : resource.url, error);
        },
      );
    };

    const startNext = () => {
      while (live() && active < this.concurrency && waiting.length > 0) {
        active++;
        run(waiting.shift()!);
      }
    };

    if (total === 0) {
      this.loading = false;
      this.progress = 100;
      handlers.complete(this);
      return;
    }
    startNext();
  }
}

/** The animation-list key of a resource: its name without folders and without its first ".json". */
export function animationKey(name: string): string {
  return name.slice(name.lastIndexOf("/") + 1).replace(".json", "");
}

/** The resolution a file name asks for: "@2x" → 2; names without a suffix read at 1. */
export function resolutionOfUrl(url: string): number {
  const match = /@(\d+(?:\.\d+)?)x/.exec(url.slice(url.lastIndexOf("/") + 1));
  return match ? Number(match[1]) : 1;
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot < 0 ? "" : file.slice(dot + 1).toLowerCase();
}

function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf("/") + 1);
}

function isSkeletonData(data: any): boolean {
  return data !== null && typeof data === "object" && typeof data.skeleton === "object";
}

function isSpriteSheet(data: any): boolean {
  return (
    data !== null &&
    typeof data === "object" &&
    typeof data.frames === "object" &&
    typeof data.meta === "object" &&
    typeof data.meta?.image === "string"
  );
}

const IMAGE_EXTENSIONS = new Set(["png", "jpg", "jpeg", "gif", "webp"]);
const AUDIO_EXTENSIONS = new Set(["m4a", "ogg", "mp3", "wav", "aac"]);
const FONT_EXTENSIONS = new Set(["fnt", "xml"]);

async function request(url: string, signal: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw ABANDONED;
    throw new LoadError(url, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new LoadError(url, `HTTP ${response.status}`);
  return response;
}

function decodeImage(blob: Blob, url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const objectUrl = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => {
      URL.revokeObjectURL(objectUrl);
      reject(new LoadError(url, "not a readable image"));
    };
    image.src = objectUrl;
  });
}

export class Loader {
  assetURL: string;
  readonly preloadQueue: ResourceQueue;
  readonly assetQueue: ResourceQueue;
  manifest: Manifest | null = null;
  preloadURLS: ManifestEntry[] | null = null;
  scaleFactor = "";
  scaleFactorsList: { scale: number; suffix: string }[] = [];
  updateTexturesOnLoadProgress = true;
  /** Values of the "<%name%>" placeholders; the app points this at its own table. */
  manifestParseOptions: Record<string, unknown> = {};
  /** Skeleton name → parsed skeleton, filled by every load once the app assigns it. */
  animationList: Record<string, SkeletonData> | null = null;
  /** The renderer whose GPU textures are pre-uploaded; none means nothing to upload to. */
  renderer: IRenderer | null = null;

  onManifestLoaded: (event: Response) => void = () => {};
  onPreloadProgress: (queue: ResourceQueue, resource: LoaderResource) => void = () => {};
  onPreloadComplete: (queue: ResourceQueue) => void = () => {};
  onAssetsProgress: (queue: ResourceQueue, resource: LoaderResource) => void = () => {};
  onAssetsComplete: (queue: ResourceQueue) => void = () => {};
  onLoadError: (url: string, error: unknown) => void = (url, error) => {
    console.error(`Failed to load ${url}: ${error instanceof Error ? error.message : String(error)}`);
  };

  private loadGeneration = 0;
  private manifestController: AbortController | null = null;
  /** Page images being fetched, so two sheets on one page share a request. */
  private textureRequests = new Map<string, Promise<Texture>>();
  /** Pages taken off the GPU for good; see `retire`. */
  private readonly retired = new WeakSet<BaseTexture>();
  private installedFonts: BitmapFont[] = [];

  constructor(assetURL = "") {
    this.assetURL = assetURL;
    const fetcher: ResourceFetcher = (resource, signal, live) => this.fetchResource(resource, signal, live);
    this.preloadQueue = new ResourceQueue(fetcher);
    this.assetQueue = new ResourceQueue(fetcher);
  }

  addScaleFactor(scale: number, suffix: string): void {
    this.scaleFactorsList.push({ scale, suffix });
    this.scaleFactor = suffix;
  }

  useAssetMiddleware(fn: AssetMiddleware): void {
    this.assetQueue.use(fn);
  }

  load(manifestURL: string, preloadEntries?: ManifestEntry[]): void {
    const generation = ++this.loadGeneration;
    const live = () => generation === this.loadGeneration;
    const url = this.assetURL + manifestURL;

    abandon(this.manifestController);
    const controller = new AbortController();
    this.manifestController = controller;
    const arrival = request(url, controller.signal).then(async (response) => ({
      response,
      text: await response.text(),
    }));

    this.preloadQueue.reset();
    this.assetQueue.reset();
    this.textureRequests.clear();
    if (preloadEntries && preloadEntries.length > 0) this.preloadURLS = preloadEntries;
    if (this.preloadURLS) this.addArray(this.preloadURLS, this.preloadQueue);

    const fail = (error: unknown) => {
      if (error === ABANDONED || !live()) return;
      // A manifest that never arrives or cannot be read ends this load: nothing else of it fires.
      this.loadGeneration++;
      this.preloadQueue.reset();
      this.assetQueue.reset();
      this.onLoadError(error instanceof LoadError ? error.url : url, error);
    };
    arrival.then(({ response, text }) => {
      if (!live()) return;
      try {
        this.addManifest(text);
      } catch (error) {
        fail(new LoadError(url, error instanceof Error ? error.message : String(error)));
        return;
      }
      this.onManifestLoaded(response);
      if (live()) this.startPreload(live);
    }, fail);
  }

  /** Parses (when given as text) and stores a manifest, then queues its lists. */
  addManifest(manifest: string | Manifest): void {
    const parsed: unknown = typeof manifest === "string" ? JSON.parse(manifest) : manifest;
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error("manifest is not a JSON object");
    }
    const m = parsed as Manifest;
    this.manifest = m;
    if (m.audio) {
      console.log("audio found");
      this.addArray(m.audio, this.preloadQueue);
    }
    if (m.anim) this.addArray(m.anim, this.assetQueue, { skeletonScale: 0.25 });
    if (m.json) this.addArray(m.json, this.assetQueue);
    if (m.atlas) this.addArray(m.atlas, this.assetQueue);
    if (m.img) this.addArray(m.img, this.assetQueue);
  }

  addArray(list: ManifestEntry[], queue: ResourceQueue, options: ResourceOptions = {}): void {
    for (const item of list) {
      const entry =
        typeof item === "string" ? { url: item, id: item.slice(item.lastIndexOf("/") + 1) } : { ...item };
      const id = this.parseAssetUrl(entry.id ?? entry.url.slice(entry.url.lastIndexOf("/") + 1));
      const url = this.assetURL + this.parseAssetUrl(entry.url).replace("[v]", this.scaleFactor);
      if (typeof entry.count === "number") {
        this.addMultiple(id, url, entry.count, entry.start ?? 0, queue, options);
      } else {
        queue.add(id, url, options);
      }
    }
  }

  /** Queues `count` resources, writing start, start + 1, … in place of the first "[n]". */
  addMultiple(
    id: string,
    url: string,
    count: number,
    start: number,
    queue: ResourceQueue,
    options: ResourceOptions = {},
  ): void {
    for (let s = 0; s < count; s++) {
      const n = String(start + s);
      queue.add(id.replace("[n]", n), url.replace("[n]", n), options);
    }
  }

  /** Replaces the one placeholder of a string: everything from the first "<%" to the last "%>". */
  parseAssetUrl(value: string): string {
    const open = value.indexOf("<%");
    const close = value.lastIndexOf("%>");
    if (open < 0 || close < open + 2) return value;
    const name = value.slice(open + 2, close);
    const option = this.manifestParseOptions[name];
    if (option === undefined || option === null) {
      console.warn(`Game.manifestParseOption ${name} not defined`);
      return value;
    }
    return value.slice(0, open) + String(option) + value.slice(close + 2);
  }

  /**
   * Destroys every cached texture and atlas frame, and the bitmap fonts loaded with them. Textures
   * drawn at run time on a canvas (texts) are not assets and stay, so live texts keep drawing.
   */
  unload(): void {
    for (const font of this.installedFonts) {
      if (BitmapFont.available[font.font] === font) BitmapFont.uninstall(font.font);
      else if (font.chars) font.destroy();
    }
    this.installedFonts = [];
    this.textureRequests.clear();

    const bases = new Set<BaseTexture>();
    for (const texture of new Set(Object.values(utils.TextureCache))) {
      const base = texture.baseTexture;
      if (base && base.resource instanceof CanvasResource) continue;
      if (base) bases.add(base);
      texture.destroy(false);
    }
    for (const base of Object.values(utils.BaseTextureCache)) {
      if (!(base.resource instanceof CanvasResource)) bases.add(base);
    }
    for (const base of bases) if (!base.destroyed) base.destroy();
  }

  /**
   * Takes pages that will not be drawn again off the GPU (a screen shown once, such as the intro),
   * and keeps `updateBaseTextures` from uploading them again. The pictures stay loaded: should one
   * be drawn after all, the renderer uploads it as it would any page.
   */
  retire(pages: Iterable<BaseTexture>): void {
    for (const page of pages) {
      this.retired.add(page);
      page.dispose();
    }
  }

  /**
   * Uploads every loaded texture that the GPU does not hold yet. Mipmaps stay as each page was
   * loaded: off, except on the sheets whose art is drawn far below its size.
   */
  updateBaseTextures(): void {
    const renderer = this.renderer;
    if (!renderer || renderer.type !== RENDERER_TYPE.WEBGL) return;
    const gl = renderer as Renderer;
    for (const base of new Set(Object.values(utils.BaseTextureCache))) {
      if (!base.valid || base.destroyed || base._glTextures[gl.CONTEXT_UID] || this.retired.has(base))
        continue;
      gl.texture.bind(base);
    }
  }

  private startPreload(live: () => boolean): void {
    this.preloadQueue.load({
      progress: (queue, resource) => {
        this.noteSkeleton(resource);
        this.onPreloadProgress(queue, resource);
      },
      complete: (queue) => {
        this.onPreloadComplete(queue);
        if (live()) this.startAssets();
      },
      error: (url, error) => this.failLoad(url, error),
    });
  }

  private startAssets(): void {
    this.assetQueue.load({
      progress: (queue, resource) => {
        this.noteSkeleton(resource);
        if (this.updateTexturesOnLoadProgress) this.updateBaseTextures();
        this.onAssetsProgress(queue, resource);
      },
      complete: (queue) => this.onAssetsComplete(queue),
      error: (url, error) => this.failLoad(url, error),
    });
  }

  /**
   * A failed file ends its load: the screen set would be built with holes in it, so the load does
   * not complete and the owner offers a retry (a new `load`) instead.
   */
  private failLoad(url: string, error: unknown): void {
    this.loadGeneration++;
    this.preloadQueue.reset();
    this.assetQueue.reset();
    this.onLoadError(url, error);
  }

  private noteSkeleton(resource: LoaderResource): void {
    if (resource.spineData && this.animationList) {
      this.animationList[animationKey(resource.name)] = resource.spineData;
    }
  }

  private async fetchResource(
    resource: LoaderResource,
    signal: AbortSignal,
    live: () => boolean,
  ): Promise<void> {
    const url = resource.url;
    const extension = extensionOf(url);
    if (IMAGE_EXTENSIONS.has(extension)) {
      const texture = await this.loadTexture(url, signal, live);
      resource.texture = texture;
      resource.data = texture.baseTexture.resource;
      if (!utils.TextureCache[resource.name]) Texture.addToCache(texture, resource.name);
      return;
    }
    if (AUDIO_EXTENSIONS.has(extension)) {
      resource.data = await (await request(url, signal)).arrayBuffer();
      return;
    }
    const text = await (await request(url, signal)).text();
    if (FONT_EXTENSIONS.has(extension)) {
      resource.data = text;
      await this.loadBitmapFont(resource, text, signal, live);
      return;
    }
    if (extension !== "json") {
      resource.data = text;
      return;
    }
    try {
      resource.data = JSON.parse(text);
    } catch (error) {
      throw new LoadError(url, `not valid JSON (${error instanceof Error ? error.message : error})`);
    }
    if (isSkeletonData(resource.data)) await this.loadSkeleton(resource, signal, live);
    else if (isSpriteSheet(resource.data)) await this.loadSpriteSheet(resource, signal, live);
  }

  /** A page image, cached under its address; "@2x" files are read at resolution 2. */
  private loadTexture(url: string, signal: AbortSignal, live: () => boolean): Promise<Texture> {
    const cached = utils.TextureCache[url];
    if (cached?.baseTexture?.valid) return Promise.resolve(cached);
    const pending = this.textureRequests.get(url);
    if (pending) return pending;
    const promise = (async () => {
      const blob = await (await request(url, signal)).blob();
      const image = await decodeImage(blob, url);
      const objectUrl = image.src;
      if (!live()) {
        URL.revokeObjectURL(objectUrl);
        throw ABANDONED;
      }
      // Art is drawn near its own size; a sheet whose art shrinks far asks for mipmaps itself.
      const base = new BaseTexture(image, { resolution: resolutionOfUrl(url), mipmap: MIPMAP_MODES.OFF });
      base.once("destroyed", () => URL.revokeObjectURL(objectUrl));
      BaseTexture.addToCache(base, url);
      const texture = new Texture(base);
      Texture.addToCache(texture, url);
      return texture;
    })();
    this.textureRequests.set(url, promise);
    promise.catch(() => {
      if (this.textureRequests.get(url) === promise) this.textureRequests.delete(url);
    });
    return promise;
  }

  /** A skeleton's atlas lies beside it with the current scale suffix in its name. */
  private async loadSkeleton(
    resource: LoaderResource,
    signal: AbortSignal,
    live: () => boolean,
  ): Promise<void> {
    const atlasUrl = resource.url.replace(/\.json$/, `${this.scaleFactor}.atlas`);
    const atlasText = await (await request(atlasUrl, signal)).text();
    const folder = folderOf(atlasUrl);
    const atlas = await new Promise<TextureAtlas>((resolve, reject) => {
      const result = new TextureAtlas();
      result.addSpineAtlas(
        atlasText,
        (pageName, done) => {
          this.loadTexture(folder + pageName, signal, live).then((texture) => {
            try {
              done(texture.baseTexture);
            } catch (error) {
              reject(error);
            }
          }, reject);
        },
        (loaded) => (loaded ? resolve(result) : reject(new LoadError(atlasUrl, "atlas has no page"))),
      );
    }).catch((error) => {
      if (error === ABANDONED || error instanceof LoadError) throw error;
      throw new LoadError(atlasUrl, error instanceof Error ? error.message : String(error));
    });
    if (!live()) throw ABANDONED;
    const json = new SkeletonJson(new AtlasAttachmentLoader(atlas));
    json.scale = resource.options.skeletonScale ?? 1;
    try {
      resource.spineData = json.readSkeletonData(resource.data);
    } catch (error) {
      throw new LoadError(resource.url, error instanceof Error ? error.message : String(error));
    }
    resource.spineAtlas = atlas;
  }

  /** Pixi's sprite sheet puts every frame into the texture cache under its own name. */
  private async loadSpriteSheet(
    resource: LoaderResource,
    signal: AbortSignal,
    live: () => boolean,
  ): Promise<void> {
    const pageUrl = folderOf(resource.url) + resource.data.meta.image;
    const page = await this.loadTexture(pageUrl, signal, live);
    if (!live()) throw ABANDONED;
    // A sheet of art shown far below its size (a scene in perspective) keeps its mipmaps, or it
    // shimmers as it shrinks; any other page is sampled near scale 1 and needs none.
    if (resource.data.meta.mipmap === true) page.baseTexture.mipmap = MIPMAP_MODES.ON;
    const sheet = new Spritesheet({
      texture: page.baseTexture,
      data: resource.data,
      resolutionFilename: `@${resolutionOfUrl(resource.url)}x`,
    });
    await sheet.parse();
    resource.spritesheet = sheet;
    resource.texture = page;
  }

  /**
   * Installed under the font's face name. A "@2x" font is a doubled drawing of the same font, so its
   * nominal size is halved too, and a text of a given size measures the same at either scale.
   */
  private async loadBitmapFont(
    resource: LoaderResource,
    text: string,
    signal: AbortSignal,
    live: () => boolean,
  ): Promise<void> {
    const format = autoDetectFormat(text);
    if (!format) throw new LoadError(resource.url, "not a bitmap font");
    let data: BitmapFontData;
    try {
      data = format.parse(text as string & Document);
    } catch (error) {
      throw new LoadError(resource.url, error instanceof Error ? error.message : String(error));
    }
    if (data.page.length === 0 || data.info.length === 0)
      throw new LoadError(resource.url, "font has no page");
    const folder = folderOf(resource.url);
    const pages = await Promise.all(
      data.page.map((page) => this.loadTexture(folder + page.file, signal, live)),
    );
    if (!live()) throw ABANDONED;
    data.info[0].size /= utils.getResolutionOfUrl(data.page[0].file);
    // The texture cache owns the pages; `unload` destroys them with the rest.
    const font = BitmapFont.install(data, pages, false);
    this.installedFonts.push(font);
    resource.bitmapFont = font;
  }
}
