// Installed in every benchmark page before the app's own scripts (addInitScript), as plain browser JavaScript.
//
// 1. React's DevTools global hook: the production build hands every commit to it. After each commit the committed
//    tree is walked the way React DevTools does it (a subtree whose child list is the previous one was not visited by
//    this render and is skipped; a component rendered when it is new or carries the PerformedWork flag), and the
//    renders of the watched components are counted. The minified build keeps no component names, so a component is
//    known by the names of its props (a card is the component whose props are `row` and `onOpen`).
// 2. Paint marks: the first time an element matching a selector is in the document, and the time after the next frame
//    (a requestAnimationFrame, then a message-channel task), on the page's performance clock.
// 3. Movement: after the next release of a finger or button, the first style change of an element that moves it.
// 4. Long tasks: every task of the page's thread over 50 ms, as the browser reports them; and when the messages of the
//    page's workers reach it.
(() => {
  /**
   * A kind with `idPath` also keeps, for each mount and update, the value at that path in its props (a message row's
   * id), so that a reading can say which ones rendered.
   * @type {{ kinds: { name: string, props: string[], idPath?: (string | number)[] }[],
   *          marks: { name: string, selector: string }[] }}
   */
  const config = window.__BENCH_CONFIG__ ?? { kinds: [], marks: [] };

  const PERFORMED_WORK = 1;
  // FunctionComponent, ClassComponent, ForwardRef, MemoComponent, SimpleMemoComponent.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);

  const renders = Object.fromEntries(config.kinds.map((kind) => [kind.name, 0]));
  const mounts = Object.fromEntries(config.kinds.map((kind) => [kind.name, 0]));
  const mountedIds = Object.fromEntries(config.kinds.map((kind) => [kind.name, []]));
  const updatedIds = Object.fromEntries(config.kinds.map((kind) => [kind.name, []]));
  const idPaths = Object.fromEntries(config.kinds.map((kind) => [kind.name, kind.idPath ?? null]));
  const idOf = (path, props) =>
    String(path.reduce((value, step) => (value == null ? value : value[step]), props));
  const commitsWith = Object.fromEntries(config.kinds.map((kind) => [kind.name, 0]));
  const roots = new Set();
  let commits = 0;

  const hasProps = (props, names) =>
    props !== null && typeof props === 'object' && names.every((name) => name in props);

  /** The watched kind this fiber is, when it is the outermost fiber of that component (a memo wraps another). */
  function kindOf(fiber) {
    if (!COMPOSITE.has(fiber.tag)) return null;
    const props = fiber.memoizedProps;
    for (const kind of config.kinds) {
      if (!hasProps(props, kind.props)) continue;
      const parent = fiber.return;
      if (parent && COMPOSITE.has(parent.tag) && parent.memoizedProps === props) return null;
      return kind.name;
    }
    return null;
  }

  function tally(rootFiber) {
    const counted = {};
    const mountedNow = {};
    const stack = [rootFiber];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      const rendered = previous === null || (fiber.flags & PERFORMED_WORK) !== 0;
      if (rendered) {
        const kind = kindOf(fiber);
        if (kind !== null) {
          counted[kind] = (counted[kind] ?? 0) + 1;
          if (previous === null) mountedNow[kind] = (mountedNow[kind] ?? 0) + 1;
          const path = idPaths[kind];
          if (path !== null)
            (previous === null ? mountedIds : updatedIds)[kind].push(idOf(path, fiber.memoizedProps));
        }
      }
      // The same child list as before: this render did not reach below this fiber.
      if (previous !== null && fiber.child === previous.child) continue;
      for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
    }
    for (const [kind, count] of Object.entries(counted)) {
      renders[kind] += count;
      commitsWith[kind] += 1;
    }
    for (const [kind, count] of Object.entries(mountedNow)) mounts[kind] += count;
  }

  /** How many fibers of each watched kind are mounted now. */
  function mounted() {
    const counts = Object.fromEntries(config.kinds.map((kind) => [kind.name, 0]));
    for (const root of roots) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const kind = kindOf(fiber);
        if (kind !== null) counts[kind] += 1;
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
      }
    }
    return counts;
  }

  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      roots.add(root);
      commits += 1;
      tally(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // ---- Paint marks ---------------------------------------------------------------------------------------------
  const marks = {};
  /** Called from a frame callback: calls back once the frame has been painted. */
  const afterThisFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback(performance.now());
    channel.port2.postMessage(null);
  };
  const afterNextFrame = (callback) => requestAnimationFrame(() => afterThisFrame(callback));
  const pending = new Map(config.marks.map((mark) => [mark.name, mark.selector]));
  /** The innermost element under `element` that holds text of its own. */
  function textElement(element) {
    const all = [element, ...element.querySelectorAll('*')];
    return (
      all.reverse().find((node) => node.childElementCount === 0 && node.textContent.trim() !== '') ?? element
    );
  }
  /**
   * Calls back after the frame in which the element's text is drawn in its own face: the browser holds no face of
   * that family still to load (a system face is always there).
   */
  function whenReadable(selector, callback) {
    const check = () => {
      const element = document.querySelector(selector);
      if (element !== null) {
        const style = getComputedStyle(textElement(element));
        if (document.fonts.check(`${style.fontSize} ${style.fontFamily}`)) {
          afterNextFrame(callback);
          return;
        }
      }
      requestAnimationFrame(check);
    };
    check();
  }
  function checkMarks() {
    for (const [name, selector] of pending) {
      if (document.querySelector(selector) === null) continue;
      pending.delete(name);
      const found = performance.now();
      marks[name] = { found };
      afterNextFrame((painted) => (marks[name].painted = painted));
      whenReadable(selector, (readable) => (marks[name].readable = readable));
    }
    if (pending.size === 0) observer.disconnect();
  }
  /** The time of the last release of a finger or button. */
  let lastRelease = null;
  for (const type of ['touchend', 'pointerup', 'mouseup'])
    window.addEventListener(type, (event) => (lastRelease = event.timeStamp), { capture: true });

  /**
   * Resolves with the time at which the first `count` elements matching `selector` that lie in the window (fewer
   * when fewer do) each show a loaded picture (any `img` inside it that has arrived and decoded: a reduced copy
   * counts), and with how many there were; checked on every frame.
   */
  function picturesDrawn(selector, count) {
    return new Promise((resolve) => {
      const check = () => {
        const slots = [...document.querySelectorAll(selector)]
          .filter((slot) => {
            const box = slot.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight;
          })
          .slice(0, count);
        const drawn = slots.filter((slot) =>
          [...slot.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        );
        if (slots.length > 0 && drawn.length === slots.length)
          resolve({ time: performance.now(), pictures: slots.length });
        else requestAnimationFrame(check);
      };
      check();
    });
  }

  /**
   * Resolves once all the texts have been painted. Texts found in the page at a frame's start are painted in that
   * frame: a message posted from its frame callback runs once the frame's paint is done. Texts found outside a frame
   * are painted in the next one.
   */
  function textsPainted(texts) {
    return new Promise((resolve) => {
      const check = (inFrame) => {
        const all = document.body.textContent ?? '';
        if (!texts.every((text) => all.includes(text))) requestAnimationFrame(() => check(true));
        else if (inFrame) afterThisFrame(resolve);
        else afterNextFrame(resolve);
      };
      check(false);
    });
  }

  /**
   * Notes every frame's time until `stop()`: answers the gaps between frames, in ms. Each watch has a list of its
   * own: the callback of a watch that was stopped may still be waiting for its frame when the next watch starts, and
   * would otherwise note every frame a second time, with a gap of 0 between the two.
   */
  let frames = null;
  function watchFrames() {
    const own = [];
    frames = own;
    const tick = (time) => {
      if (frames !== own) return;
      own.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
  function stopFrames() {
    const times = frames ?? [];
    frames = null;
    return times.slice(1).map((time, index) => time - times[index]);
  }
  const observer = new MutationObserver(checkMarks);
  if (pending.size > 0) observer.observe(document, { childList: true, subtree: true });

  // ---- Movement after a release -----------------------------------------------------------------------------------
  /** Resolves with the release time and the time of the first style change that moves the element. */
  function watchMove(selector) {
    return new Promise((resolve) => {
      const element = document.querySelector(selector);
      if (element === null) throw new Error(`nothing matches ${selector}`);
      const start = element.style.transform;
      let released = null;
      const onRelease = (event) => {
        if (released === null) released = event.timeStamp;
      };
      const releases = ['touchend', 'pointerup', 'mouseup'];
      for (const type of releases) window.addEventListener(type, onRelease, { capture: true });
      const styleWatch = new MutationObserver(() => {
        if (released === null || element.style.transform === start) return;
        const moved = performance.now();
        styleWatch.disconnect();
        for (const type of releases) window.removeEventListener(type, onRelease, { capture: true });
        resolve({ released, moved });
      });
      styleWatch.observe(element, { attributes: true, attributeFilter: ['style'] });
    });
  }

  // ---- Long tasks -------------------------------------------------------------------------------------------------
  /** Every task of the page's thread over 50 ms (the browser's long tasks), from the page's start. */
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task entries: the reading below stays empty, and the row that needs it says so.
    longTasks.push(null);
  }

  // ---- Messages from workers ----------------------------------------------------------------------------------------
  /** When each message of a worker the page started reached the page (the feed's list comes from one). */
  const workerMessages = [];
  if (typeof window.Worker === 'function') {
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => workerMessages.push(performance.now()));
      }
    };
  }

  window.__bench = {
    longTasks: () => longTasks.slice(),
    workerMessages: () => workerMessages.slice(),
    counts: () => ({
      commits,
      renders: { ...renders },
      mounts: { ...mounts },
      commitsWith: { ...commitsWith },
    }),
    /** The ids of the components of that kind mounted and updated since the last call. */
    takeIds: (kind) => ({ mounted: mountedIds[kind].splice(0), updated: updatedIds[kind].splice(0) }),
    mounted,
    marks: () => JSON.parse(JSON.stringify(marks)),
    watchMove,
    lastRelease: () => lastRelease,
    picturesDrawn,
    textsPainted,
    watchFrames,
    stopFrames,
    hooked: () => renderers.size > 0,
  };
})();
