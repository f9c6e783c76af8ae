/* global window, document, requestAnimationFrame, MutationObserver, NodeFilter, CSSFontFaceRule */
// Runs in the page before the app's first script (plain JavaScript, so nothing is transpiled
// into it). Everything it learns lands on window.__bench; the benchmark reads it from there.
(() => {
  const options = window.__benchOptions || {};
  const bench = {
    marks: {},
    longTasks: [],
    longFrames: [],
    wsFrames: [],
    lastTapAt: null,
    lastTickAt: null,
  };
  window.__bench = bench;

  /**
   * Called from an animation-frame callback: calls back in the first task after this frame, once it
   * has been painted. (Another requestAnimationFrame there would wait for the frame after it.)
   */
  function afterThisFrame(callback) {
    // At the front of the queue where the browser has one: the app's timers and network answers
    // queued meanwhile would otherwise run first and count as part of the frame.
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(() => callback(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(0);
  }

  /** Calls back just after the next frame has been painted. */
  function afterNextPaint(callback) {
    requestAnimationFrame(() => afterThisFrame(callback));
  }

  /** Keeps the start and length of every performance entry of `type` (none where there is no such timing). */
  function recordEntries(type, into) {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          into.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type, buffered: true });
    } catch {
      // Not in this browser: the figure stays empty.
    }
  }
  recordEntries('longtask', bench.longTasks);
  // Frames held up past 50 ms, read without asking for a frame: a loop of animation-frame
  // callbacks would draw every frame on the main thread, and with it restyle each running CSS
  // animation, even one the compositor runs, which a page at rest never pays.
  recordEntries('long-animation-frame', bench.longFrames);

  // Arrival time of every story-channel frame (our listener is the first on each socket).
  const NativeWebSocket = window.WebSocket;
  class RecordingWebSocket extends NativeWebSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        let type = null;
        try {
          type = JSON.parse(event.data).type;
        } catch {
          // Not JSON: counted without a type.
        }
        bench.wsFrames.push({ at: performance.now(), type });
      });
    }
  }
  window.WebSocket = RecordingWebSocket;

  // The typewriter's 100 ms step is six 60 Hz frames: on a plain interval every step of a run falls
  // at the same point of the frame, so a run's step-to-paint figure stood for that one phase and
  // moved by up to a frame from run to run. Each step is moved by a random part of a frame instead;
  // the pace stays 100 ms on average. The start of each step is recorded.
  const nativeSetInterval = window.setInterval;
  const nativeSetTimeout = window.setTimeout;
  const nativeClearTimeout = window.clearTimeout;
  const nativeClearInterval = window.clearInterval;
  const frameMs = 1000 / 60;
  const steppers = new Map();
  let nextStepperId = 1 << 30;
  window.setInterval = function (callback, ms, ...args) {
    if (ms !== 100 || typeof callback !== 'function') {
      return nativeSetInterval.call(window, callback, ms, ...args);
    }
    const id = nextStepperId++;
    const start = performance.now();
    let step = 0;
    const schedule = () => {
      step++;
      const due = start + step * ms + Math.random() * frameMs;
      steppers.set(id, nativeSetTimeout.call(window, fire, Math.max(0, due - performance.now())));
    };
    const fire = () => {
      bench.lastTickAt = performance.now();
      schedule();
      callback.apply(window, args);
    };
    schedule();
    return id;
  };
  window.clearInterval = function (id) {
    if (!steppers.has(id)) return nativeClearInterval.call(window, id);
    nativeClearTimeout.call(window, steppers.get(id));
    steppers.delete(id);
  };

  // The event's own time: when the finger came down, however long the page took to handle it.
  window.addEventListener('pointerdown', (event) => (bench.lastTapAt = event.timeStamp), true);

  function isShown(element) {
    if (!element) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return window.getComputedStyle(element).visibility !== 'hidden';
  }

  const conditions = {
    loginReady() {
      return [...document.querySelectorAll('button')].some(
        (button) =>
          button.textContent.trim() === 'Anmelden' &&
          !button.disabled &&
          button.getAttribute('aria-disabled') !== 'true' &&
          isShown(button),
      );
    },
    tabShell() {
      return isShown(document.querySelector('nav[aria-label="Hauptnavigation"]'));
    },
    /** The subjects of a new story, with at least one to choose. */
    subjectsShown() {
      const list = document.querySelector('[aria-label="Fächer"]');
      return isShown(list) && list.querySelector('button') !== null;
    },
    /** A story page with text lies within the screen. */
    storyPageShown() {
      return [...document.querySelectorAll('[data-testid^="story-page-"]')].some((page) => {
        const rect = page.getBoundingClientRect();
        return (
          rect.width > 0 &&
          rect.left > -1 &&
          rect.right < window.innerWidth + 1 &&
          page.textContent.trim().length > 0
        );
      });
    },
  };

  const waiting = {};
  /** Marks, just after the frame that first shows it painted, when the named condition holds. */
  bench.watch = (name) => {
    if (!waiting[name]) {
      waiting[name] = new Promise((resolve) => {
        const check = () => {
          if (document.body && conditions[name]()) {
            afterThisFrame((at) => {
              bench.marks[name] = at;
              resolve(at);
            });
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      });
    }
    return waiting[name];
  };
  for (const name of options.watch || []) bench.watch(name);

  /** The index of the page the indicator shows as current, or -1. */
  bench.currentPageIndex = () => {
    const dots = document.querySelector('[data-testid="page-indicator"]');
    return dots ? [...dots.children].findIndex((dot) => dot.hasAttribute('data-current')) : -1;
  };

  /** Resolves once the indicator shows `index` as current and that frame is painted. */
  bench.waitForPage = (index) =>
    new Promise((resolve) => {
      const check = () => {
        if (bench.currentPageIndex() === index) afterThisFrame(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  /**
   * Resolves, once no long task has run for `quietMs` (or after `maxMs`), with the end of the last
   * long task that began after `since`.
   */
  bench.waitForQuiet = (since, quietMs, maxMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      // A task that ends after `since` counts even when it began before: the tap's own task often
      // starts a moment ahead of the tap's time stamp.
      const lastEnd = () => Math.max(since, ...bench.longTasks.map((t) => t.start + t.duration));
      const check = () => {
        const now = performance.now();
        if (now - lastEnd() >= quietMs || now - started >= maxMs) resolve(lastEnd());
        else setTimeout(check, 250);
      };
      check();
    });

  function liveText() {
    const texts = document.querySelectorAll('[data-key^="text-"]');
    return texts.length > 0 ? texts[texts.length - 1] : null;
  }

  let typedBox = null;
  /**
   * The page being typed, looked up again only when a change falls outside it: a search of the
   * whole document at every typed word cost the app's bigger page more than the bare one.
   */
  function typedText(records) {
    const inside =
      typedBox !== null &&
      typedBox.isConnected &&
      records.every((record) => typedBox.contains(record.target));
    if (!inside) typedBox = liveText();
    return typedBox;
  }

  function wordCount(element) {
    return element ? element.textContent.split(/\s+/).filter(Boolean).length : 0;
  }

  /**
   * Follows the page being typed until it holds `expectedWords` words: every added word with the
   * typewriter step that began it, its commit and its paint.
   */
  bench.startTyping = (expectedWords) => {
    const typing = { steps: [], startedAt: performance.now(), endedAt: null };
    bench.typing = typing;
    let words = wordCount(liveText());
    let finish;
    typing.done = new Promise((resolve) => (finish = resolve));
    let firstWord;
    typing.firstWord = new Promise((resolve) => (firstWord = resolve));

    const observer = new MutationObserver((records) => {
      const element = typedText(records);
      const count = wordCount(element);
      if (count <= words) return;
      words = count;
      typing.text = element.textContent;
      // The look is read while the page is typed: once done, the page is drawn as a settled one.
      if (!typing.look && element.querySelector(':scope > span')) typing.look = bench.typedPageLook();
      const step = { tickAt: bench.lastTickAt, commitAt: performance.now(), paintAt: null, words: count };
      typing.steps.push(step);
      afterNextPaint((at) => {
        step.paintAt = at;
        if (step === typing.steps[0]) firstWord(at);
        if (count >= expectedWords && typing.endedAt === null) {
          typing.endedAt = at;
          observer.disconnect();
          finish();
        }
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    return true;
  };

  bench.currentWords = () => wordCount(liveText());

  const textLook = [
    'font-family',
    'font-size',
    'font-weight',
    'font-style',
    'line-height',
    'letter-spacing',
    'color',
    'white-space',
    'overflow-wrap',
    'word-break',
  ];

  /**
   * The text of a page and the computed look of its text and of its box, to copy onto a baseline
   * page: `page` gives the box's width, `text` the text's look and its parent the box's padding.
   */
  bench.pageLook = (page, text) => {
    const textStyle = window.getComputedStyle(text);
    const boxStyle = window.getComputedStyle(text.parentElement);
    return {
      text: text.textContent || '',
      textStyle: Object.fromEntries(textLook.map((name) => [name, textStyle.getPropertyValue(name)])),
      boxStyle: {
        padding: boxStyle.getPropertyValue('padding'),
        width: `${page.getBoundingClientRect().width}px`,
        'box-sizing': 'border-box',
      },
    };
  };

  /** The look of the page being typed (see pageLook), as it was while typed, with all its text. */
  bench.typedPage = () => ({ ...bench.typing.look, text: bench.typing.text });

  /** The look of the page being typed now (see pageLook). */
  bench.typedPageLook = () => {
    const box = liveText();
    const text = box && box.querySelector(':scope > span');
    if (!text) throw new Error('no typed page to copy');
    return bench.pageLook(box, text);
  };

  /** The look of the story page in view; its text keeps line breaks through an inline pre-wrap. */
  bench.shownPageLook = () => {
    const page = [...document.querySelectorAll('[data-testid^="story-page-"]')].find((element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.left > -1 && rect.right < window.innerWidth + 1;
    });
    const text = page && page.querySelector('span[style*="pre-wrap"]');
    if (!text) throw new Error('no shown page text to copy');
    return bench.pageLook(page, text);
  };

  /** Whether the element lies at least partly within the screen. */
  function inScreen(element) {
    const rect = element.getBoundingClientRect();
    return (
      rect.bottom > 0 && rect.right > 0 && rect.top < window.innerHeight && rect.left < window.innerWidth
    );
  }

  /**
   * Resolves just after the first painted frame in which an element matching `selector` (else the
   * page on top of the stack) is shown within the screen (and, given `text`, holds a text node that
   * reads exactly `text`).
   */
  bench.untilShown = (selector, text) =>
    new Promise((resolve) => {
      const candidates = () =>
        selector ? [...document.querySelectorAll(selector)] : [topPage()].filter(Boolean);
      const holds = () =>
        candidates().some((element) => {
          if (!isShown(element) || !inScreen(element)) return false;
          if (text === undefined) return true;
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (
              node.textContent.trim() === text &&
              isShown(node.parentElement) &&
              inScreen(node.parentElement)
            ) {
              return true;
            }
          }
          return false;
        });
      const check = () => {
        if (document.body && holds()) afterThisFrame(resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  /** The page on top of the navigator's stack (pages without a route name carry no data-route). */
  function topPage() {
    const layer = document.querySelector('[data-route]');
    return layer && layer.parentElement.lastElementChild;
  }

  /** The page on top of the navigator's stack (or the element `selector` names) with the CSS in force. */
  bench.snapshot = (selector) => {
    const element = selector ? document.querySelector(selector) : topPage();
    if (!element) throw new Error(`nothing to copy at ${selector || 'the top of the stack'}`);
    const rules = [];
    for (const sheet of document.styleSheets) {
      let list;
      try {
        list = sheet.cssRules;
      } catch {
        continue;
      }
      // Faces come from the baseline's own font imports, on its own origin.
      for (const rule of list) if (!(rule instanceof CSSFontFaceRule)) rules.push(rule.cssText);
    }
    return { html: element.outerHTML, css: rules.join('\n') };
  };

  // Key to the next painted frame, for every key pressed.
  bench.keyPaints = [];
  window.addEventListener(
    'keydown',
    (event) => {
      const at = event.timeStamp;
      afterNextPaint((paintedAt) => bench.keyPaints.push(paintedAt - at));
    },
    true,
  );

  /** Records animation frames until stopFrames, which returns their times. */
  let recording = null;
  bench.startFrames = () => {
    const frames = [];
    recording = frames;
    const frame = (at) => {
      if (recording !== frames) return;
      frames.push(at);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => {
    const frames = recording || [];
    recording = null;
    return frames;
  };

  /** What the typing run recorded, without the promises. */
  bench.typingReport = () => {
    const typing = bench.typing;
    const windowEnd = typing.endedAt ?? performance.now();
    const firstToken = bench.wsFrames.find((frame) => frame.type === 'token' && frame.at >= typing.startedAt);
    const windowStart = firstToken ? firstToken.at : typing.startedAt;
    return {
      firstTokenAt: firstToken ? firstToken.at : null,
      steps: typing.steps,
      longFrames: bench.longFrames.filter(
        (frame) => frame.start + frame.duration > windowStart && frame.start < windowEnd,
      ),
      longTasks: bench.longTasks.filter(
        (task) => task.start + task.duration > windowStart && task.start < windowEnd,
      ),
      endedAt: typing.endedAt,
    };
  };
})();
