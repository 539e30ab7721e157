// Stands in for the regular-expression engine the document database bundles only to evaluate pipeline
// queries on the device (LIKE and regex operators). The app only listens to documents and collections,
// so the engine is left out of every bundle; the database turns a thrown error into an error result.
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`regular-expression queries are not bundled (pattern ${JSON.stringify(pattern)})`);
  }
}
