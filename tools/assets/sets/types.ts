import type { WrittenAtlas } from "../lib/sheet";
import type { WrittenSkeleton } from "../lib/spine";

/** What one screen-set module wrote, for contact sheets, manifests and tests. */
export interface SetOutput {
  atlases: WrittenAtlas[];
  skeletons: WrittenSkeleton[];
}

export interface SetModule {
  /** Name used on the command line. */
  name: string;
  build(): SetOutput;
}
