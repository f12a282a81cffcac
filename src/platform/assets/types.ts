// Reads text files shipped with the app, by their path under assets/ (for example "cfg/default.json").
export type AssetReader = {
  readText(path: string): Promise<string>;
};
