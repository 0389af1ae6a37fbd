// Installed in the benchmark's pages before their own scripts: records when a push reaches the
// page, when a card's text changes and the frame after it, and the sign-in from "Login" on.
(() => {
  const epoch = () => performance.timeOrigin + performance.now();
  // rAF callbacks run before the frame's style, layout and paint; a message posted from one is
  // handled once that frame has been produced.
  const afterPaint = (record) =>
    requestAnimationFrame(() => {
      record.frame = epoch();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.painted = epoch();
      };
      channel.port2.postMessage(0);
    });
  // Long tasks of the page, kept from the last `clearLongTasks()` on.
  let longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing reports none.
  }
  const probe = {
    watch: undefined,
    loginAt: undefined,
    drawnAt: undefined,
    /** Records when the element's whole text becomes `text`, and the frame after that. */
    arm(selector, text) {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`no element ${selector}`);
      if (element.textContent === text) throw new Error(`${selector} already reads ${text}`);
      const watch = { selector, text };
      probe.watch = watch;
      const observer = new MutationObserver(() => {
        if (element.textContent !== text) return;
        watch.seen = epoch();
        observer.disconnect();
        afterPaint(watch);
      });
      observer.observe(element, { subtree: true, childList: true, characterData: true });
    },
    /** Records when `count` elements match `selector` and `last` is drawn, after "Login". */
    awaitDrawn(selector, count, last) {
      const observer = new MutationObserver(() => {
        if (probe.loginAt === undefined) return;
        if (document.querySelectorAll(selector).length < count) return;
        if (!document.querySelector(last)) return;
        probe.drawnAt = epoch();
        probe.drawn = {};
        afterPaint(probe.drawn);
        observer.disconnect();
      });
      observer.observe(document.documentElement, { subtree: true, childList: true });
    },
    /** Records, from navigation start, the frame that first shows `selector`. */
    awaitFirst(selector) {
      probe.first = {};
      const check = () => {
        if (!document.querySelector(selector)) return false;
        probe.first.seen = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            probe.first.painted = performance.now();
          };
          channel.port2.postMessage(0);
        });
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      const start = () => {
        if (!check())
          observer.observe(document.documentElement, { subtree: true, childList: true });
      };
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    },
    clearLongTasks() {
      longTasks = [];
    },
    longestTask() {
      return longTasks.length ? Math.max(...longTasks) : 0;
    },
  };
  window.benchProbe = probe;

  document.addEventListener(
    'click',
    (event) => {
      if (event.target?.closest?.('[aria-label="Login"]')) probe.loginAt = epoch();
    },
    true,
  );

  // The moment a push reaches the page, before the page's own handler sees it.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        const watch = probe.watch;
        if (watch && watch.arrival === undefined && String(event.data).includes('LOG_ENTRY')) {
          watch.arrival = epoch();
        }
      });
    }
  };
})();
