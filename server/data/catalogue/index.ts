/** The catalogue: categories and brands, a store's goods, their attributes, pictures and promotions. */
export * from "./attributes";
export * from "./barcodes";
export * from "./categories";
export * from "./goods";
export * from "./list_facets";
export * from "./pictures";
export * from "./promotions";
