/*
 * Turns a compact table of built-in palettes into the frozen list that other code reads. Each row
 * holds its four colour lists as space-separated strings; toPaletteRecord splits them, pads the
 * shorter ones with black where the row asks for it, and sets the type to 'default'. This happens
 * once, at import, and row order becomes list order. Because the result is deep-frozen, code that
 * wants to edit a palette has to work on a deep copy. The types also allow 'custom' and
 * 'generated' palettes, which the table does not produce.
 */
import { deepFreeze } from './storeModule';

/**
 * Four versions of one palette, one per bit depth: n bits use 2^n colours, so 2, 4, 8 and 16.
 * Entries past that count are filler. In the built-in palettes all four lists open with the same
 * darkest colour, and the shorter ones take their colours from bit4. A shorter list is not simply
 * the start of a longer one: the second colour of bit1 in "Ocean Deep Jazz", #870DB3, sits at
 * index 2 in bit2 and at index 4 in bit4.
 */
export interface PaletteColors {
  /**
   * Two colours are used, at indexes 0 and 1. The second need not occur in bit2 or bit3: "Toxic
   * Orchid" has #9F4EF7 here and otherwise only in bit4.
   */
  bit1: string[];
  bit2: string[];
  /**
   * Eight colours are used. Luma may dip along the way in this list: in "Cyber Ocean", #9078FA
   * (about 142) comes before #3BB234 (about 128).
   */
  bit3: string[];
  /**
   * Sixteen colours, the full set from which the shorter lists of a built-in palette are picked.
   * Changing a colour here therefore means changing it in each shorter list that uses it too.
   */
  bit4: string[];
}

/**
 * Built-in palettes are 'default' whatever their id looks like: an id such as 'generated-001' does
 * not make the type 'generated'.
 */
export type PaletteType = 'default' | 'custom' | 'generated';

export interface PaletteRecord {
  name: string;
  /**
   * Unique among the built-in palettes, so it can serve as a lookup key. Their names are unique as
   * well.
   */
  id: string;
  type: PaletteType;
  /**
   * The lists are typed as mutable arrays, so TypeScript accepts a write such as colors.bit1[0] =
   * '#123456' even on a built-in palette. Those are frozen at run time, and the write throws a
   * TypeError.
   */
  colors: PaletteColors;
}

/** Entries per list in palettes that fill every list up to the 4-bit count. */
export const fullPaletteLength = 16;

/**
 * The id of the first row, "Red bull". Nothing in the types ties the two together, so a change to
 * that row's id has to be made here as well.
 */
export const defaultPaletteId = 'gameboy-classic-001';

/** Fills a colour list with black up to the 4-bit count; entries past a bit mode's count are never shown. */
export const padWithBlack = (colors: readonly string[]): string[] => [
  ...colors,
  ...Array<string>(Math.max(0, fullPaletteLength - colors.length)).fill('#000000'),
];

/**
 * Table form of a palette. Colours are written as '#' and six uppercase hex digits with exactly
 * one space between them and none at the ends, because the string is split at each space: a
 * doubled space would yield an empty string as a colour and shift the later entries by one. There
 * is no type field, since toPaletteRecord sets the same one for all rows.
 */
interface BuiltInPaletteRow {
  name: string;
  id: string;
  /**
   * Without isPadded nothing corrects the number of colours, so a row must list exactly 2 here,
   * then 4, 8 and 16 in the fields below.
   */
  bit1: string;
  bit2: string;
  bit3: string;
  bit4: string;
  /** The shorter lists are filled up with black to 16 entries. */
  isPadded?: true;
}

// Each list runs from dark to light: level i of the dithering is drawn with entry i.
const builtInPaletteRows: BuiltInPaletteRow[] = [
  {
    name: 'Red bull',
    id: 'gameboy-classic-001',
    bit1: '#000301 #E7F5F8',
    bit2: '#000301 #8B1025 #93776C #E7F5F8',
    bit3: '#000301 #41110F #8B1025 #466778 #93776C #E51053 #8AB9E3 #E7F5F8',
    isPadded: true,
    bit4: '#000301 #200807 #41110F #661017 #8B1025 #68434D #E51053 #466778 #6C5F72 #BC4262 #93776C #A7907E #8AB9E3 #B9D4EB #E7F5F8 #FFFFFF',
  },
  {
    name: 'Ocean Deep Jazz',
    id: 'ocean-deep',
    bit1: '#03090C #870DB3',
    bit2: '#03090C #0E3A85 #870DB3 #F9EED3',
    bit3: '#03090C #0E3A85 #870DB3 #178D79 #B050FA #0FD06A #FCA4DA #F9EED3',
    bit4: '#03090C #061631 #0E3A85 #0F5061 #870DB3 #23516C #178D79 #8A52CF #B050FA #0FD06A #35BBBA #FCA4DA #A2E6C0 #C6F3FD #F9EED3 #E9F9D8',
  },
  {
    name: 'Sunset Neon',
    id: 'sunset-neon',
    bit1: '#0E0901 #3EB248',
    bit2: '#0E0901 #804E23 #3EB248 #B0DCF9',
    bit3: '#0E0901 #530918 #804E23 #9E4A0A #3EB248 #CA8F29 #D68CF9 #B0DCF9',
    bit4: '#0E0901 #530918 #382006 #804E23 #7E5811 #9E4A0A #16A212 #BC45CB #3EB248 #CA8F29 #EA7BFB #D68CF9 #F7A9A1 #A6F250 #B0DCF9 #A5F7C0',
  },
  {
    name: 'Forest Glow',
    id: 'forest-glow-001',
    bit1: '#020E03 #4EBC24',
    bit2: '#020E03 #568807 #26D2F6 #D9D6F5',
    bit3: '#020E03 #154913 #568807 #4EBC24 #26D2F6 #66D370 #FB9FE2 #D9D6F5',
    bit4: '#020E03 #03310D #154913 #307314 #B44C2D #568807 #488D16 #4EBC24 #82B609 #26D2F6 #66D370 #D6B58C #FB9FE2 #9EE57F #FCB9AC #D9D6F5',
  },
  {
    name: 'Neon Twilight',
    id: 'neon-twilight-001',
    bit1: '#0C030B #E516E1',
    bit2: '#0C030B #AC2860 #688BCB #F3F8DF',
    bit3: '#0C030B #78183A #AC2860 #E516E1 #688BCB #8583E5 #F5A2F0 #F3F8DF',
    bit4: '#0C030B #330417 #57114B #78183A #303A89 #3746B9 #AC2860 #E516E1 #D64A6E #878708 #688BCB #8583E5 #90C4F6 #F5A2F0 #CFF5EE #F3F8DF',
  },
  {
    name: 'Cyber Ocean',
    id: 'cyber-ocean-001',
    bit1: '#010A0E #9078FA',
    bit2: '#010A0E #2979A8 #3BB234 #E4F8F8',
    bit3: '#010A0E #08332C #2979A8 #9078FA #3BB234 #ED6ADE #95D87D #E4F8F8',
    bit4: '#010A0E #0B2058 #08332C #6F206A #1D8476 #2979A8 #23917B #8057C1 #2F92D6 #3BB234 #9078FA #ED6ADE #EDAB77 #95D87D #D0EDAB #E4F8F8',
  },
  {
    name: 'Autumn Neon',
    id: 'autumn-neon-001',
    bit1: '#0C0803 #35AD09',
    bit2: '#0C0803 #CD356C #C77B16 #E3CAF2',
    bit3: '#0C0803 #791644 #CD356C #35AD09 #C77B16 #63A1EE #56EC76 #E3CAF2',
    bit4: '#0C0803 #361C09 #511F0F #791644 #675F15 #CD356C #35AD09 #C77B16 #D0792D #C16BD2 #63A1EE #F27668 #BFAB0D #56EC76 #69F9BE #E3CAF2',
  },
  {
    name: 'Ember Heat',
    id: 'generated-001',
    bit1: '#0F0504 #F76138',
    bit2: '#0F0504 #B01C30 #FE9050 #F7ECD7',
    bit3: '#0F0504 #432B02 #B01C30 #9F6107 #F76138 #FE9050 #FDBF88 #F7ECD7',
    bit4: '#0F0504 #2F0702 #451301 #432B02 #6A2F04 #B01C30 #964C02 #9F6107 #DE5C07 #F76138 #EC8B09 #FE9050 #FCA28E #FDBF88 #FFD2B6 #F7ECD7',
  },
  {
    name: 'Glacier Light',
    id: 'generated-002',
    bit1: '#030811 #6886F2',
    bit2: '#030811 #055BB0 #4CCAFD #D9F5FA',
    bit3: '#030811 #014044 #055BB0 #089393 #6886F2 #4CCAFD #8AE8E2 #D9F5FA',
    bit4: '#030811 #0A122E #002B37 #014044 #04506A #055BB0 #0377A7 #089393 #07A3CC #6886F2 #01DCD6 #4CCAFD #A0BBFE #8AE8E2 #BDE6FD #D9F5FA',
  },
  {
    name: 'Toxic Orchid',
    id: 'generated-003',
    bit1: '#09060F #9F4EF7',
    bit2: '#09060F #6B24BD #90D02B #EDF1DA',
    bit3: '#09060F #213D01 #6B24BD #923DE6 #5EB615 #90D02B #D0BFFE #EDF1DA',
    bit4: '#09060F #21062F #1F2601 #213D01 #66149A #6B24BD #3D780B #923DE6 #9F4EF7 #5EB615 #AC7DFE #90D02B #9ADC65 #D0BFFE #CBECB6 #EDF1DA',
  },
  {
    name: 'Terracotta Teal',
    id: 'generated-004',
    bit1: '#0F0503 #CB5C38',
    bit2: '#0F0503 #913118 #40D5DF #FBEAD8',
    bit3: '#0F0503 #033F44 #913118 #BA4D27 #0ABCCF #40D5DF #FBB9A9 #FBEAD8',
    bit4: '#0F0503 #260C01 #012D2C #033F44 #722B04 #913118 #057C89 #BA4D27 #CB5C38 #0ABCCF #E67D63 #40D5DF #6ADBE7 #FBB9A9 #BAEAF0 #FBEAD8',
  },
  {
    name: 'Candy Haze',
    id: 'generated-005',
    bit1: '#0C050B #CE5D9B',
    bit2: '#0C050B #822955 #60DDB0 #FFE4EF',
    bit3: '#0C050B #272353 #822955 #7950B5 #CE5D9B #60DDB0 #C9CAFF #FFE4EF',
    bit4: '#0C050B #2D0F1B #272353 #045340 #822955 #078351 #7950B5 #0BAE77 #CE5D9B #A57DE6 #E57EBA #60DDB0 #FBA3C3 #C9CAFF #C0EEDD #FFE4EF',
  },
  {
    name: 'Sepia Tide',
    id: 'generated-006',
    bit1: '#0E0602 #118C9F',
    bit2: '#0E0602 #744016 #D0A075 #F8ECD7',
    bit3: '#0E0602 #033D4B #744016 #118C9F #B28147 #D0A075 #A7DAE1 #F8ECD7',
    bit4: '#0E0602 #1D1003 #351A06 #033D4B #5E3505 #744016 #815413 #118C9F #A86D3C #B28147 #56B4C2 #D0A075 #DAB38C #A7DAE1 #ECD9C5 #F8ECD7',
  },
  {
    name: 'Vapor Print',
    id: 'generated-007',
    bit1: '#060710 #E651B7',
    bit2: '#060710 #911992 #09EDF8 #F4EED8',
    bit3: '#060710 #383101 #911992 #866D0E #E651B7 #09EDF8 #F0CA70 #F4EED8',
    bit4: '#060710 #2A0420 #022C2B #383101 #045358 #911992 #0B7A86 #866D0E #08A9AB #E651B7 #CA9E04 #09EDF8 #FC93DA #F0CA70 #A8F1FA #F4EED8',
  },
  {
    name: 'Moss & Rust',
    id: 'generated-008',
    bit1: '#050A03 #68970D',
    bit2: '#050A03 #445B06 #F48F71 #F5EDD7',
    bit3: '#050A03 #5D1E02 #445B06 #59840D #DD6E3A #F48F71 #C3D99B #F5EDD7',
    bit4: '#050A03 #081B03 #470F0C #5D1E02 #2A5100 #445B06 #A84207 #59840D #68970D #DD6E3A #8DB141 #F48F71 #FAA585 #C3D99B #FCD1C1 #F5EDD7',
  },
  {
    name: 'Indigo Flare',
    id: 'generated-009',
    bit1: '#060710 #DB3B2F',
    bit2: '#060710 #B11E26 #9AA1FD #FDE9DA',
    bit3: '#060710 #2D2075 #B11E26 #DB3B2F #8674FB #9AA1FD #FDB7B1 #FDE9DA',
    bit4: '#060710 #2F0800 #121C57 #2D2075 #8A1F04 #B11E26 #5C44C6 #DB3B2F #EB4B3E #8674FB #FC716A #9AA1FD #B1B2FE #FDB7B1 #D7D8FE #FDE9DA',
  },
  {
    name: 'Lime Ultramarine',
    id: 'generated-010',
    bit1: '#040811 #454CDA',
    bit2: '#040811 #4F5602 #8AAAFC #EDF1DA',
    bit3: '#040811 #1D2681 #4F5602 #6A7B0D #6E81FC #8AAAFC #CFD97C #EDF1DA',
    bit4: '#040811 #0E1900 #012557 #1D2681 #384902 #4F5602 #454CDA #6A7B0D #7B8D0F #6E81FC #A3B00B #8AAAFC #A4B9FD #CFD97C #D1DBFE #EDF1DA',
  },
  {
    name: 'Plum Gold',
    id: 'generated-011',
    bit1: '#0C050B #973385',
    bit2: '#0C050B #694904 #DA89D4 #F5EDD7',
    bit3: '#0C050B #54144D #694904 #916A01 #C861B3 #DA89D4 #EEC689 #F5EDD7',
    bit4: '#0C050B #1A1300 #350F3D #54144D #503D02 #694904 #973385 #916A01 #A67901 #C861B3 #D3970F #DA89D4 #E79DDA #EEC689 #F3CEEB #F5EDD7',
  },
  {
    name: 'Coral Reef',
    id: 'generated-012',
    bit1: '#000B0C #E5664B',
    bit2: '#000B0C #006D5E #FA8A7E #FFE7DF',
    bit3: '#000B0C #68160C #006D5E #069687 #E5664B #FA8A7E #8FE8D4 #FFE7DF',
    bit4: '#000B0C #001B1A #4A0C15 #68160C #015651 #006D5E #B3381E #069687 #09AC9B #E5664B #06DDC1 #FA8A7E #FCA191 #8FE8D4 #FFCFC5 #FFE7DF',
  },
  {
    name: 'Nightclub',
    id: 'generated-013',
    bit1: '#070610 #8F3FE0',
    bit2: '#070610 #C80C44 #7FB0FD #E1F0FF',
    bit3: '#070610 #510E74 #C80C44 #8F3FE0 #FD5B48 #7FB0FD #D0BFFF #E1F0FF',
    bit4: '#070610 #340404 #022748 #510E74 #0145A7 #C80C44 #2A57E6 #8F3FE0 #268BF9 #FD5B48 #AC7CFF #7FB0FD #FF9F94 #D0BFFF #CDDDFE #E1F0FF',
  },
  {
    name: 'Desert Sky',
    id: 'generated-014',
    bit1: '#0E0502 #BA6249',
    bit2: '#0E0502 #724407 #E1977B #F8ECD7',
    bit3: '#0E0502 #033B56 #724407 #018FBB #B3852E #E1977B #A2D9EF #F8ECD7',
    bit4: '#0E0502 #1D1101 #3C150E #033B56 #6B2C11 #724407 #94481C #018FBB #BA6249 #B3852E #4DB4D9 #E1977B #DAB67F #A2D9EF #F4D4C6 #F8ECD7',
  },
  {
    name: 'Matrix Mint',
    id: 'generated-015',
    bit1: '#030B04 #46A61B',
    bit2: '#030B04 #326600 #32E5B5 #D9FADF',
    bit3: '#030B04 #034234 #326600 #38940E #0FC2A4 #32E5B5 #B5E09B #D9FADF',
    bit4: '#030B04 #001F06 #01301D #034234 #02620F #326600 #08806B #38940E #46A61B #0FC2A4 #74BD44 #32E5B5 #5EE8C4 #B5E09B #B6EFDD #D9FADF',
  },
  {
    name: 'Rose Quartz',
    id: 'generated-016',
    bit1: '#0F0406 #C5687A',
    bit2: '#0F0406 #79333D #E5A577 #FFE7DF',
    bit3: '#0F0406 #3F1D34 #79333D #9D4B6E #C5687A #E5A577 #ECBFDC #FFE7DF',
    bit4: '#0F0406 #2A1213 #3F1D34 #5D3204 #79333D #8E4820 #9D4B6E #B36632 #C5687A #CE7799 #DE889C #E5A577 #F2ACAE #ECBFDC #F3D9C5 #FFE7DF',
  },
  {
    name: 'Ultraviolet',
    id: 'generated-017',
    bit1: '#09060F #BB43E2',
    bit2: '#09060F #6228C1 #E47EF6 #F9E6F6',
    bit3: '#09060F #01376F #6228C1 #0387DB #B75CFB #E47EF6 #A3D6FD #F9E6F6',
    bit4: '#09060F #1E0731 #3C0754 #01376F #7C0C8C #6228C1 #AF1DB1 #0387DB #BB43E2 #B75CFB #47B0FA #E47EF6 #CDA4FC #A3D6FD #F7C9F8 #F9E6F6',
  },
  {
    name: 'Opal Garden',
    id: 'generated-018',
    bit1: '#0B050D #1FBAAE',
    bit2: '#0B050D #016F6C #BE92D7 #D9F6F3',
    bit3: '#0B050D #3D2D02 #016F6C #817604 #1FBAAE #BE92D7 #E5D1A3 #D9F6F3',
    bit4: '#0B050D #022727 #3D2D02 #542E56 #016F6C #734989 #817604 #9864AA #1FBAAE #ABA042 #BE92D7 #6DD5D0 #DEB0E0 #E5D1A3 #C4EBEA #D9F6F3',
  },
  {
    name: 'Arcade Pop',
    id: 'generated-019',
    bit1: '#080902 #4C77F9',
    bit2: '#080902 #565401 #90A7FC #FFE5EB',
    bit3: '#080902 #730934 #565401 #CE337C #83A315 #90A7FC #FFB0D2 #FFE5EB',
    bit4: '#080902 #111701 #06225A #730934 #293398 #565401 #4D4ACB #CE337C #4C77F9 #83A315 #F269AA #90A7FC #B6CE61 #FFB0D2 #D3DAFE #FFE5EB',
  },
  {
    name: 'Watermelon',
    id: 'generated-020',
    bit1: '#0E0407 #EA3C8F',
    bit2: '#0E0407 #B0106D #62D972 #D9F6F7',
    bit3: '#0E0407 #02471C #B0106D #DB2B82 #0CCE6E #62D972 #FEB0D2 #D9F6F7',
    bit4: '#0E0407 #300412 #102D02 #02471C #9D074E #B0106D #078846 #DB2B82 #EA3C8F #0CCE6E #FC63AD #62D972 #78E493 #FEB0D2 #BEEFC8 #D9F6F7',
  },
  {
    name: 'Lilac Lagoon',
    id: 'generated-021',
    bit1: '#010B08 #B063CC',
    bit2: '#010B08 #016A5A #DB94E7 #F9E6F6',
    bit3: '#010B08 #3A1B4B #016A5A #0C9183 #B063CC #DB94E7 #9CEBCB #F9E6F6',
    bit4: '#010B08 #01241F #3A1B4B #5A225E #016A5A #7A3B98 #0C9183 #0FA887 #B063CC #02D7C2 #C685E8 #DB94E7 #6CE9D3 #9CEBCB #F2D1F2 #F9E6F6',
  },
];

/**
 * Splitting builds new arrays for each row, so no two palettes share a list, and the strings in
 * the table stay as they are.
 */
function toPaletteRecord(row: BuiltInPaletteRow): PaletteRecord {
  const list = (colors: string) => colors.split(' ');
  // Padding brings a list to 16 entries: for "Red bull", bit1 gains 14 black ones, bit2 gains 12
  // and bit3 gains 8. Rows without the flag keep their lengths of 2, 4 and 8.
  const shorter = (colors: string) => (row.isPadded ? padWithBlack(list(colors)) : list(colors));
  // bit4 skips the padding because each row already gives it 16 colours.
  return {
    name: row.name,
    id: row.id,
    type: 'default',
    colors: { bit1: shorter(row.bit1), bit2: shorter(row.bit2), bit3: shorter(row.bit3), bit4: list(row.bit4) },
  };
}

/** The built-in palettes in the order of the palette select; shared by both editors and never written. */
export const defaultPaletteList: readonly PaletteRecord[] = deepFreeze(builtInPaletteRows.map(toPaletteRecord));
