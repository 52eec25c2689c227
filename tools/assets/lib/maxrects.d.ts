// The package's ESM build carries the same API as its typed CommonJS entry.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer";
}
