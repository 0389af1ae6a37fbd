// Runs in index.html before the first frame (a plain script; nothing in it may throw out): fills
// the page shell with the Login form of the visitor's language and width, live, so that it takes
// typing before the app's script has run; the app's own form takes over what it holds. When a
// saved sign-in will resume it draws nothing and has the signed-in screens fetched at once.
// eslint-disable-next-line no-unused-expressions -- the build calls this expression with its data
(function (shellId, shells, tabletWidth) {
  // The same reads as the start-up's, ahead of it.
  const resumes = function (kept, run) {
    return (
      run.getItem('authorized') === 'true' ||
      (kept.getItem('stayLoggedIn') === 'true' && kept.getItem('authorized') === 'true')
    );
  };
  const preload = function (href) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  };
  const code = function (tag) {
    return (tag || '').split(/[-_]/)[0].toLowerCase();
  };
  const isChecked = function (box) {
    return box.getAttribute('aria-checked') === 'true';
  };
  const setChecked = function (box, on) {
    box.setAttribute('aria-checked', on ? 'true' : 'false');
    const square = box.querySelector('[data-testid="checkbox-square"]');
    if (square) square.innerHTML = on ? shells.tick : '';
  };
  // The form's fields, boxes and button, as the app draws them; null when the picture has not them.
  const formOf = function (shell) {
    const fields = shell.querySelectorAll('input');
    const boxes = shell.querySelectorAll('[role="checkbox"]');
    const button = shell.querySelector('[role="button"]');
    if (fields.length !== 2 || boxes.length !== 2 || !button || !shells.tick) return null;
    return { user: fields[0], password: fields[1], show: boxes[0], keep: boxes[1], button: button };
  };
  const makeLive = function (shell, form, user, keep) {
    form.user.value = user;
    setChecked(form.keep, keep);
    const submit = function () {
      shell.setAttribute('data-submitted', 'true');
      form.button.setAttribute('aria-busy', 'true');
    };
    const toggle = function (box) {
      setChecked(box, !isChecked(box));
      box.setAttribute('data-edited', 'true');
      if (box === form.show) form.password.type = isChecked(box) ? 'text' : 'password';
    };
    shell.addEventListener('input', function (event) {
      event.target.setAttribute('data-edited', 'true');
    });
    shell.addEventListener('click', function (event) {
      const box = event.target.closest('[role="checkbox"]');
      if (box === form.show || box === form.keep) toggle(box);
      else if (event.target.closest('[role="button"]') === form.button) submit();
    });
    // As on the app's form: Enter in a field signs in, Space or Enter presses what has the focus.
    shell.addEventListener('keydown', function (event) {
      const target = event.target;
      const isPress = event.key === 'Enter' || event.key === ' ';
      if (event.isComposing || event.repeat) return;
      if (target === form.user || target === form.password) {
        if (event.key === 'Enter') submit();
      } else if (isPress && (target === form.show || target === form.keep)) {
        event.preventDefault();
        toggle(target);
      } else if (isPress && target === form.button) {
        event.preventDefault();
        submit();
      }
    });
  };
  try {
    const kept = window.localStorage;
    const run = window.sessionStorage;
    if (resumes(kept, run)) {
      if (shells.home) preload(shells.home);
      return;
    }
    const tags =
      navigator.languages && navigator.languages.length
        ? navigator.languages
        : [navigator.language];
    const language = code(kept.getItem('language')) || code(tags[0]) || 'en';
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
    const form = formOf(shell);
    if (form) {
      // What the app's form will show: the kept user name and keep-me-logged-in.
      const keeps = kept.getItem('stayLoggedIn') === 'true';
      makeLive(shell, form, run.getItem('user') || (keeps && kept.getItem('user')) || '', keeps);
      return;
    }
    // A picture, not a form: nothing in it takes the focus or typing.
    shell.setAttribute('aria-hidden', 'true');
    shell.inert = true;
    const fields = shell.querySelectorAll('input, textarea, button');
    for (let i = 0; i < fields.length; i += 1) fields[i].disabled = true;
  } catch {
    // No storage or an odd browser: the page starts as it would without the shell.
  }
});
