/** The languages the browser's user reads, most wanted first. */
export function browserLanguages(): readonly string[] {
  const { languages, language } = navigator;
  return languages.length > 0 ? languages : [language];
}

/** Tells the browser (hyphenation, a screen reader's voice, translation offers) the page's language. */
export function setPageLanguage(tag: string): void {
  document.documentElement.lang = tag;
}
