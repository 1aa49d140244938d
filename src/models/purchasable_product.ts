/**
 * One rental offer of a title (`titleProductList`) or an episode (`episodeProductList`): its quality,
 * price and the address of the service's rental page for it.
 */
import { pomeloLogger } from "../framework/logging";
import {
  type EnumMember,
  enumField,
  enumTable,
  type FieldCodec,
  integerFlag,
  type JsonObject,
  readRecord,
  recordSchema,
  text,
  url,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Uri } from "./uri";

const logger = pomeloLogger("PurchasableProduct");

/** The picture quality an offer rents. */
export const PurchaseableProductQualityType = enumTable("PurchaseableProductQualityType", [
  ["sd", 1],
  ["hd", 2],
]);
/** The picture quality an offer rents. */
export type PurchaseableProductQualityType = EnumMember<typeof PurchaseableProductQualityType>;

/** A rental offer. */
export interface PurchasableProduct {
  readonly productId: number | null;
  readonly productQualityType: PurchaseableProductQualityType | null;
  /** An extra line of the rental sheet (read from the first offer only). */
  readonly dlExplanationText: string | null;
  readonly fee: number | null;
  /** The price with tax, as shown on the offer's button (yen). */
  readonly taxFee: number | null;
  readonly productName: string | null;
  readonly isPremium: boolean | null;
  /** The rental web page of this offer; absent offers open nothing. */
  readonly rentalUrl: Uri | null;
}

const schema = recordSchema<PurchasableProduct>({
  productId: wholeNumber,
  productQualityType: enumField(PurchaseableProductQualityType),
  dlExplanationText: text,
  fee: wholeNumber,
  taxFee: wholeNumber,
  productName: text,
  isPremium: integerFlag,
  rentalUrl: url,
});

/** Reads a `PurchasableProduct`. */
export function purchasableProductFromJson(json: unknown): PurchasableProduct {
  return readRecord(json, schema, "PurchasableProduct");
}

/** Writes a `PurchasableProduct`. */
export function purchasableProductToJson(value: PurchasableProduct): JsonObject {
  return writeRecord(value, schema);
}

/** An offer built in code: the given fields, every other one absent. */
export function createPurchasableProduct(args: Partial<PurchasableProduct> = {}): PurchasableProduct {
  return {
    productId: null,
    productQualityType: null,
    dlExplanationText: null,
    fee: null,
    taxFee: null,
    productName: null,
    isPremium: null,
    rentalUrl: null,
    ...args,
  };
}

/**
 * The codec of an offer list inside a catalogue record: a damaged offer is left out with a log line,
 * so one bad entry never costs the whole title or episode.
 */
export const purchasableProductListField: FieldCodec<PurchasableProduct[]> = {
  read(value, key) {
    if (!Array.isArray(value)) throw new Error(`${key}: expected an array`);
    const out: PurchasableProduct[] = [];
    value.forEach((element, index) => {
      if (element === null || element === undefined) return;
      try {
        out.push(purchasableProductFromJson(element));
      } catch (error) {
        logger.warning(`PurchasableProduct:skipped:${key}[${index}]:${String(error)}`);
      }
    });
    return out;
  },
  write: (value) => (value === null ? null : value.map(purchasableProductToJson)),
};
