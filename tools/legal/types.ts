/**
 * The shape of one language's legal documents. Every text is required, and each document must
 * have the English document's outline (checked by the tests), so a language that leaves a part
 * out fails before a page is written.
 */

/** The codes the legal pages exist for: the copy deck's codes with "no" for Norwegian, and Bulgarian. */
export const LEGAL_CODES = [
  "ar-sa",
  "bg-bg",
  "da-dk",
  "de-de",
  "en-gb",
  "es-es",
  "es-mx",
  "fr-fr",
  "hu-hu",
  "it-it",
  "nl-nl",
  "no",
  "pl-pl",
  "pt-br",
  "pt-pt",
  "ro-ro",
  "ru-ru",
  "sv-se",
  "tr-tr",
] as const;

export type LegalCode = (typeof LEGAL_CODES)[number];

/**
 * A paragraph, or a bulleted list. Inside a text, "{contact}" stands for the link to the maker's
 * contact and "{amt}" for the link to the advertising notice; everything else is plain text.
 */
export type Block = string | { list: string[] };

export interface Section {
  heading: string;
  blocks: Block[];
}

export interface DocumentText {
  title: string;
  sections: Section[];
}

/** The words of one language's three documents and of their common frame. */
export interface LegalTexts {
  /** The page's `lang` attribute. */
  lang: string;
  dir: "ltr" | "rtl";
  /** The close button's name for screen readers. */
  close: string;
  /** The words of the link that "{contact}" stands for. */
  contactLink: string;
  /** The words of the link that "{amt}" stands for. */
  amtLink: string;
  privacy: DocumentText;
  terms: DocumentText;
  /** The terms page's short advertising section; it holds "{amt}". */
  termsAds: string;
  amt: DocumentText;
}

export interface LegalSource {
  code: LegalCode;
  texts: LegalTexts;
}
