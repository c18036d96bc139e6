/** The system clipboard; writing needs the page to be in front (a user's tap). */
export const Clipboard = {
  async setData({ text }: { text: string }): Promise<void> {
    await navigator.clipboard.writeText(text);
  },
};
