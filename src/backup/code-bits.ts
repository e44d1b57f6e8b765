/**
 * The building blocks of the transfer code: Crockford base32 text, a bit stream written and
 * read most significant bit first, and the CRC-15 over 5-bit characters. The layout built on
 * them is described in transfer-code.ts.
 */

export const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** The letters an identifier may start with, by their number in the code (a later catalogue may add kinds of line). */
export const ID_LETTERS = 'abcdefghijklmnopqrstuvwxyz';
export const CHAR_BITS = 5;
/** Four value bits after a flag bit: one varint group is exactly one character. */
const GROUP_BITS = 4;
/** Keeps every varint a safe integer. */
const MAX_GROUPS = 13;
/** CRC-15-CAN: x¹⁵+x¹⁴+x¹⁰+x⁸+x⁷+x⁴+x³+1. */
const CRC_POLY = 0x4599;
export const CRC_BITS = 15;

/** Thrown by the reader when the bits do not make sense; the decoder turns it into a result. */
export class MalformedCode extends Error {}

/** A space or a line break: read past within a code, after its end it parts it from the rest. */
export const SPACE = -1;
/** A hyphen: read past within a code, and a glue after its end (a group typed too many). */
export const JOIN = -2;
/** A letter or digit outside the alphabet: a character of the code typed wrong. */
export const ODD = -3;
/** Anything else, which ends a code: a word, a punctuation mark. */
const OTHER = -4;

// A phone's Japanese keyboard easily gives full-width letters, a long-vowel mark for a
// hyphen, or an ideographic space; NFKC folds the full-width forms.
const HYPHEN = /^[-‐‑‒–—―−ー]$/u;
const SPACES = /^\s$/u;
// What a messenger slips into a long word to let it wrap (a zero-width space, a soft hyphen, a
// word joiner): there, but never seen, so never read.
const UNSEEN = /^\p{Default_Ignorable_Code_Point}$/u;

/**
 * The text as the reader sees it: each character's value in the alphabet, upper or lower case,
 * O, I and L read as the digits they look like; or what else it is (SPACE, JOIN, ODD, OTHER).
 */
export function codeCharsOf(text: string): number[] {
  const chars: number[] = [];
  for (const char of text.normalize('NFKC')) {
    if (UNSEEN.test(char)) continue;
    const read = char.toUpperCase().replace('O', '0').replace(/[IL]/, '1');
    const value = read.length === 1 ? ALPHABET.indexOf(read) : -1;
    if (value >= 0) chars.push(value);
    else if (SPACES.test(char)) chars.push(SPACE);
    else if (HYPHEN.test(char)) chars.push(JOIN);
    else chars.push(/^[A-Z0-9]$/.test(read) ? ODD : OTHER);
  }
  return chars;
}

export const textOf = (symbols: readonly number[]): string =>
  symbols.map((value) => ALPHABET[value] ?? '').join('');

/** CRC-15 over the characters' bits, initial value 0, no final xor. */
export function crc15(symbols: readonly number[]): number {
  let crc = 0;
  for (const symbol of symbols) {
    for (let bit = CHAR_BITS - 1; bit >= 0; bit--) {
      const top = ((crc >> (CRC_BITS - 1)) ^ (symbol >> bit)) & 1;
      crc = (crc << 1) & 0x7fff;
      if (top) crc ^= CRC_POLY;
    }
  }
  return crc;
}

/** Keeps every Exp-Golomb number a safe integer. */
const MAX_GOLOMB_ZEROS = 52;

/** How many bits `value` (a safe integer ≥ 1) takes. */
export const bitLength = (value: number): number =>
  value < 2 ** 32
    ? Math.max(1, 32 - Math.clz32(value))
    : 32 + bitLength(Math.floor(value / 2 ** 32));

/** Exp-Golomb's length in bits of `value` at order `k`. */
export const expGolombBits = (value: number, k: number): number =>
  2 * bitLength(value + 2 ** k) - k - 1;

/** A signed number as an unsigned one: 0, −1, 1, −2, … as 0, 1, 2, 3, … */
export const zigzag = (value: number): number => (value >= 0 ? 2 * value : -2 * value - 1);
export const unzigzag = (value: number): number => (value % 2 === 0 ? value / 2 : -(value + 1) / 2);

export class BitWriter {
  readonly bits: number[] = [];

  /** `value` in exactly `width` bits; callers keep it within range. */
  fixed(value: number, width: number): this {
    for (let bit = width - 1; bit >= 0; bit--) this.bits.push(Math.floor(value / 2 ** bit) % 2);
    return this;
  }

  varint(value: number): this {
    const groups: number[] = [];
    let rest = value;
    do {
      groups.unshift(rest % 2 ** GROUP_BITS);
      rest = Math.floor(rest / 2 ** GROUP_BITS);
    } while (rest > 0);
    groups.forEach((group, i) =>
      this.fixed(i < groups.length - 1 ? 1 : 0, 1).fixed(group, GROUP_BITS),
    );
    return this;
  }

  /**
   * Exp-Golomb of order `k`: `value + 2^k` in its n bits after n − k − 1 zeros. Small values
   * take few bits, and a large one never more than about twice its own length.
   */
  expGolomb(value: number, k: number): this {
    const shifted = value + 2 ** k;
    const width = bitLength(shifted);
    return this.fixed(0, width - k - 1).fixed(shifted, width);
  }

  /** `value` in as many bits as it takes, after that number in `lengthBits` bits. */
  sized(value: number, lengthBits: number): this {
    const width = bitLength(value);
    return this.fixed(width, lengthBits).fixed(value, width);
  }

  /** A tagged block whose length lets a reader that does not know the tag step over it. */
  section(tag: number, tagBits: number, content: BitWriter): this {
    this.fixed(tag, tagBits).varint(content.bits.length);
    this.bits.push(...content.bits);
    return this;
  }

  /** The bits as characters, the last one filled up with zeros. */
  symbols(): number[] {
    const symbols: number[] = [];
    for (let at = 0; at < this.bits.length; at += CHAR_BITS) {
      let value = 0;
      for (let bit = at; bit < at + CHAR_BITS; bit++) value = value * 2 + (this.bits[bit] ?? 0);
      symbols.push(value);
    }
    return symbols;
  }
}

export class BitReader {
  private at = 0;

  private constructor(
    private readonly bits: readonly number[],
    private readonly end: number,
  ) {}

  static over(symbols: readonly number[]): BitReader {
    const bits = symbols.flatMap((symbol) =>
      Array.from({ length: CHAR_BITS }, (_, i) => (symbol >> (CHAR_BITS - 1 - i)) & 1),
    );
    return new BitReader(bits, bits.length);
  }

  remaining(): number {
    return this.end - this.at;
  }

  fixed(width: number): number {
    if (width > this.remaining()) throw new MalformedCode('runs past its end');
    let value = 0;
    for (let i = 0; i < width; i++) value = value * 2 + (this.bits[this.at++] ?? 0);
    return value;
  }

  varint(): number {
    let value = 0;
    for (let groups = 1; groups <= MAX_GROUPS; groups++) {
      const more = this.fixed(1);
      value = value * 2 ** GROUP_BITS + this.fixed(GROUP_BITS);
      if (!more) return value;
    }
    throw new MalformedCode('number too long');
  }

  expGolomb(k: number): number {
    let zeros = 0;
    while (this.fixed(1) === 0)
      if (++zeros > MAX_GOLOMB_ZEROS) throw new MalformedCode('number too long');
    // The 1 just read is the value's leading bit.
    const value = 2 ** (zeros + k) + this.fixed(zeros + k);
    if (!Number.isSafeInteger(value)) throw new MalformedCode('number too long');
    return value - 2 ** k;
  }

  sized(lengthBits: number): number {
    const value = this.fixed(this.fixed(lengthBits));
    if (!Number.isSafeInteger(value)) throw new MalformedCode('number too long');
    return value;
  }

  /** A reader over the next `length` bits, which this one steps past. */
  take(length: number): BitReader {
    if (length > this.remaining()) throw new MalformedCode('section runs past its end');
    const part = new BitReader(this.bits, this.at + length);
    part.at = this.at;
    this.at += length;
    return part;
  }
}
