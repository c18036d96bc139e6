/** Files shipped with the app (served beside it from public/), read by their key such as "assets/json/x.json". */
export const rootBundle = {
  async loadString(key: string): Promise<string> {
    const response = await fetch(new URL(key, new URL(import.meta.env.BASE_URL, window.location.href)));
    if (!response.ok) throw new Error(`The asset "${key}" could not be loaded (${response.status}).`);
    return response.text();
  },
};
