/** What tells the editions apart from the first byte of the page on: its title, language and splash picture. */
export interface EditionIdentity {
  /** The application title the task switcher shows. */
  readonly title: string;
  /** The document language until the interface language is resolved. */
  readonly language: string;
  readonly splashPicture: string;
}

export function editionIdentity(cn: boolean): EditionIdentity {
  return cn
    ? { title: 'Kavelo卡维', language: 'zh', splashPicture: '/images/bg_splash_cn.webp' }
    : { title: 'Kavelo', language: 'en', splashPicture: '/images/bg_splash.webp' };
}
