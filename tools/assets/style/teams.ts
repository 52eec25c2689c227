import { C } from "./palette";

/** The eight teams: a colour pair, a shield emblem and two mascots (character numbers 2t, 2t + 1). */
export type MascotKind = "frog" | "mouse" | "pickle" | "pup" | "fizz" | "jelly" | "firefly" | "tortoise";

export interface Team {
  index: number;
  name: string;
  primary: number;
  secondary: number;
  kind: MascotKind;
}

export const TEAMS: readonly Team[] = [
  { index: 0, name: "Puddle Pals", primary: 0x12a89a, secondary: 0x74cff7, kind: "frog" },
  { index: 1, name: "Moon Mice", primary: 0xa88ae8, secondary: 0xcdd5e1, kind: "mouse" },
  { index: 2, name: "The Pickle Parade", primary: 0x4a962a, secondary: 0xbde64e, kind: "pickle" },
  { index: 3, name: "Cosmo Canines", primary: 0x22398a, secondary: 0xff8a1e, kind: "pup" },
  { index: 4, name: "Fizzwick", primary: 0xff5aac, secondary: 0xffffff, kind: "fizz" },
  { index: 5, name: "The Wobblers", primary: 0xff8614, secondary: 0xffd93a, kind: "jelly" },
  { index: 6, name: "Lantern Lane", primary: 0xf5b418, secondary: 0xb31c2c, kind: "firefly" },
  { index: 7, name: "Turbo Tortoises", primary: 0xe8302c, secondary: 0xffffff, kind: "tortoise" },
];

export interface MascotLook {
  character: number;
  team: Team;
  /** 0 for the first mascot of the team, 1 for the second. */
  second: boolean;
  skin: number;
  skinLight: number;
  /** Jersey and its trim. */
  kit: number;
  trim: number;
  shorts: number;
  shoe: number;
}

/** Skin colours per kind, first and second mascot. */
const SKINS: Record<MascotKind, [number, number][]> = {
  frog: [
    [0x63cc4e, 0xc9f29a],
    [0x9be05a, 0xe6f9b8],
  ],
  mouse: [
    [0xb9b2cc, 0xf1e7f3],
    [0xe3dcec, 0xfff6fb],
  ],
  pickle: [
    [0x5aa632, 0x9bd667],
    [0x8fcd3e, 0xcdef84],
  ],
  pup: [
    [0xe9a765, 0xffe3c0],
    [0xf7f3ee, 0xffffff],
  ],
  fizz: [
    [0xff8fc8, 0xffd6ec],
    [0xfff1f8, 0xffffff],
  ],
  jelly: [
    [0xff9a3c, 0xffc98a],
    [0xffd541, 0xfff0a0],
  ],
  firefly: [
    [0xc2283a, 0xff7a7f],
    [0xf2b51e, 0xffe27a],
  ],
  tortoise: [
    [0x8fcf5f, 0xd2f0a6],
    [0x7cc48c, 0xc8efcf],
  ],
};

export function mascot(character: number): MascotLook {
  const team = TEAMS[character >> 1];
  const second = (character & 1) === 1;
  const [skin, skinLight] = SKINS[team.kind][second ? 1 : 0];
  // White second colours read poorly as a whole jersey on pale mascots, so those wear the primary.
  const whiteSecond = team.secondary === 0xffffff;
  const kit = second && !whiteSecond ? team.secondary : team.primary;
  const trim = second && !whiteSecond ? team.primary : team.secondary;
  return {
    character,
    team,
    second,
    skin,
    skinLight,
    kit,
    trim,
    shorts: second && whiteSecond ? 0xffffff : trim === 0xffffff ? C.white : trim,
    shoe: team.kind === "frog" ? (second ? team.primary : team.secondary) : second ? team.primary : C.white,
  };
}

export const CHARACTERS = Array.from({ length: 16 }, (_, c) => c);
