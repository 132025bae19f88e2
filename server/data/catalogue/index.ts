/** The catalogue: categories and brands, a store's goods, their attributes and pictures. */
export * from "./attributes";
export * from "./categories";
export * from "./goods";
export * from "./pictures";
