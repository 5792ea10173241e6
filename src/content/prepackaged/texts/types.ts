/** A language's name and description of each built-in product, by short code; an empty text falls back to English. */
export type ProductTexts = Readonly<Record<string, readonly [name: string, description: string]>>;
