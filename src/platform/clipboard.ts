export interface Clipboard {
  /** Puts a text on the clipboard; false when the device refused it. */
  copy(text: string): Promise<boolean>;
}

function copyBySelection(text: string): boolean {
  // Pages without the asynchronous clipboard (no secure origin) copy through a selected field.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

export const webClipboard: Clipboard = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyBySelection(text);
    }
  },
};

export class FakeClipboard implements Clipboard {
  text: string | undefined;

  copy(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }
}
