// Phones have Image.getSizeWithHeaders natively; the browser build adds it (imageSizes.web.ts).
export {};
