// Runs in index.html before the first frame (a plain script; nothing in it may throw out): fills
// the page shell with the Login picture of the visitor's language and width, or leaves it empty
// when a saved sign-in will resume.
// eslint-disable-next-line no-unused-expressions -- the build calls this expression with its data
(function (shellId, shells, tabletWidth) {
  try {
    const storage = window.localStorage;
    if (storage.getItem('stayLoggedIn') === 'true' && storage.getItem('authorized') === 'true') {
      return;
    }
    const code = function (tag) {
      return (tag || '').split(/[-_]/)[0].toLowerCase();
    };
    const tags =
      navigator.languages && navigator.languages.length
        ? navigator.languages
        : [navigator.language];
    const language = code(storage.getItem('language')) || code(tags[0]) || 'en';
    const shown = shells.pictures[language] ? language : 'en';
    const picture = shells.pictures[shown][window.innerWidth >= tabletWidth ? 'tablet' : 'phone'];
    const shell = document.getElementById(shellId);
    if (!shell) return;
    // The rules go in through the CSSOM: the page's policy allows no inline style but an empty one.
    const style = document.createElement('style');
    shell.appendChild(style);
    if (!style.sheet) {
      shell.removeChild(style);
      return;
    }
    for (let i = 0; i < shells.rules.length; i += 1) {
      try {
        style.sheet.insertRule(shells.rules[i], style.sheet.cssRules.length);
      } catch {
        // A rule this browser does not take: the picture goes without it.
      }
    }
    document.documentElement.lang = shown;
    document.documentElement.dir = shown === 'he' || shown === 'ar' ? 'rtl' : 'ltr';
    shell.insertAdjacentHTML('beforeend', picture);
    // A picture, not a form: nothing in it takes the focus or typing.
    const fields = shell.querySelectorAll('input, textarea, button');
    for (let i = 0; i < fields.length; i += 1) fields[i].disabled = true;
  } catch {
    // No storage or an odd browser: the page starts as it would without the shell.
  }
});
