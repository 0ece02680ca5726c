// Injected into every benchmarked page before its own scripts. It counts React commits through the
// developer-tools hook (React calls `onCommitFiberRoot` on every commit, production builds included),
// watches long tasks, long animation frames and the gaps between frames, and marks the moment the
// first section's title is drawn ("first-section-drawn") and, in a page that names it
// (`window.__benchContent`), the moment the section's own content is in the window and visible
// ("section-content-drawn").
// Counting the components each commit rendered walks the committed tree, which costs the page
// main-thread time: it is done only in pages opened with `window.__benchCountRenders = true`, and
// timed figures come from pages without it.
(() => {
  const realNow = performance.now.bind(performance);
  const realFrame = window.requestAnimationFrame.bind(window);
  // Fiber tags of components that run code of their own: function, class, forwardRef, memo, simple memo.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  // Frame gaps shorter than this are not kept (two frames at 60 Hz are 33 ms apart).
  const GAP_KEPT_MS = 34;

  const bench = {
    commits: 0,
    rendered: 0,
    renderedPerCommit: [],
    longTasks: [],
    longFrames: [],
    frameGaps: [],
    // when the frame that first showed the section's title was presented (element timing)
    titlePainted: null,
    // the start of the frame after the one in which the title was first found in the document
    titleOnScreen: null,
    listCommits: 0,
    frames: 0,
    listCommitsThisFrame: 0,
    maxListCommitsPerFrame: 0,
    framesWithSeveralListCommits: 0,
    firstSectionDrawn: null,
    // The same two moments for the section's own content, and its paint as element timing has it.
    contentDrawn: null,
    contentOnScreen: null,
    contentPainted: null,
    // Set to {} to tally rendered components by name (useful with a build that keeps its names).
    names: null,
    reset() {
      bench.commits = 0;
      bench.rendered = 0;
      bench.renderedPerCommit = [];
      bench.longTasks = [];
      bench.longFrames = [];
      bench.frameGaps = [];
      bench.listCommits = 0;
      bench.frames = 0;
      bench.listCommitsThisFrame = 0;
      bench.maxListCommitsPerFrame = 0;
      bench.framesWithSeveralListCommits = 0;
    },
    // The running totals only: cheap enough to ask for between ticks.
    counts() {
      return {
        commits: bench.commits,
        rendered: bench.rendered,
        longTasks: bench.longTasks.length,
      };
    },
    read() {
      return {
        commits: bench.commits,
        rendered: bench.rendered,
        renderedPerCommit: bench.renderedPerCommit.slice(),
        longTasks: bench.longTasks.slice(),
        longFrames: bench.longFrames.slice(),
        frameGaps: bench.frameGaps.slice(),
        titlePainted: bench.titlePainted,
        titleOnScreen: bench.titleOnScreen,
        listCommits: bench.listCommits,
        frames: bench.frames,
        maxListCommitsPerFrame: Math.max(bench.maxListCommitsPerFrame, bench.listCommitsThisFrame),
        framesWithSeveralListCommits: bench.framesWithSeveralListCommits,
        firstSectionDrawn: bench.firstSectionDrawn,
        contentDrawn: bench.contentDrawn,
        contentOnScreen: bench.contentOnScreen,
        contentPainted: bench.contentPainted,
        firstContentfulPaint:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      };
    },
  };
  window.__bench = bench;
  const countRenders = window.__benchCountRenders === true;
  // `{ selector, text, attribute }`: the section's own content is the first element matching
  // `selector` (with some text in it when `text`, with `attribute` set when named).
  const content = window.__benchContent ?? null;

  /** In the window: a box of its own that overlaps the viewport. */
  function inWindow(element) {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth
    );
  }

  /**
   * Visible: neither the element nor an ancestor is left undrawn, invisible or fully transparent
   * (the browser's own check walks the ancestors). A screen kept in the page while another shows,
   * or one waiting to fade in, is not what a reader sees.
   */
  function visible(element) {
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }

  function contentShown() {
    for (const element of document.querySelectorAll(content.selector)) {
      if (content.text && element.textContent.trim() === '') continue;
      if (content.attribute && !element.getAttribute(content.attribute)) continue;
      if (inWindow(element) && visible(element)) return element;
    }
    return null;
  }

  // Components that rendered in the commit just made: a fiber without an alternate was mounted; one
  // whose child list is not its alternate's was reconciled; anything else was skipped as unchanged.
  // A list commit is one that hands a list (a component with `data` and `renderItem`) new data.
  function renderedIn(rootFiber) {
    let count = 0;
    let listChanged = false;
    const stack = [rootFiber];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const previous = fiber.alternate;
      const component = COMPONENT_TAGS.has(fiber.tag);
      if (component && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
        count += 1;
        const props = fiber.memoizedProps;
        if (props && props.renderItem && props.data !== previous?.memoizedProps?.data) {
          listChanged = true;
        }
        if (bench.names !== null) {
          const type = fiber.type?.type ?? fiber.type?.render ?? fiber.type;
          const name = type?.displayName ?? type?.name ?? '?';
          bench.names[name] = (bench.names[name] ?? 0) + 1;
        }
      }
      if (previous === null || fiber.child !== previous.child) {
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
      }
    }
    return { count, listChanged };
  }

  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      bench.commits += 1;
      if (!countRenders) return;
      const { count, listChanged } = renderedIn(root.current);
      bench.rendered += count;
      bench.renderedPerCommit.push(count);
      if (listChanged) {
        bench.listCommits += 1;
        bench.listCommitsThisFrame += 1;
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // A frame callback of its own keeps the page drawing frames, which costs main-thread time: it runs
  // until the first section is drawn, and afterwards only while a benchmark counts frames.
  let countingFrames = false;
  let frameAsked = false;
  function askFrame() {
    if (frameAsked) return;
    frameAsked = true;
    realFrame(onFrame);
  }
  let lastFrameAt = null;
  function onFrame(at) {
    frameAsked = false;
    // The frame after the one that first had the title: by its start that frame was on screen.
    if (bench.firstSectionDrawn !== null && bench.titleOnScreen === null) bench.titleOnScreen = at;
    if (bench.contentDrawn !== null && bench.contentOnScreen === null) bench.contentOnScreen = at;
    if (countingFrames) {
      // A gap is the time between two frames the page drew; 16.7 ms when nothing holds it.
      if (lastFrameAt !== null && at - lastFrameAt > GAP_KEPT_MS) {
        bench.frameGaps.push({ start: lastFrameAt, duration: at - lastFrameAt });
      }
      lastFrameAt = at;
      bench.frames += 1;
      if (bench.listCommitsThisFrame > 1) bench.framesWithSeveralListCommits += 1;
      bench.maxListCommitsPerFrame = Math.max(
        bench.maxListCommitsPerFrame,
        bench.listCommitsThisFrame,
      );
    }
    bench.listCommitsThisFrame = 0;
    if (bench.firstSectionDrawn === null) {
      const title = document.querySelector('[data-testid="navbar-title"]');
      if (title && title.textContent.trim() !== '' && title.getClientRects().length > 0) {
        bench.firstSectionDrawn = realNow();
        performance.mark('first-section-drawn');
      }
    }
    if (content !== null && bench.contentDrawn === null && contentShown() !== null) {
      bench.contentDrawn = realNow();
      performance.mark('section-content-drawn');
    }
    const waiting =
      bench.titleOnScreen === null || (content !== null && bench.contentOnScreen === null);
    if (countingFrames || waiting) askFrame();
  }
  askFrame();
  bench.countFrames = (on) => {
    countingFrames = on;
    lastFrameAt = null;
    bench.listCommitsThisFrame = 0;
    if (on) askFrame();
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longFrames.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No long-animation-frame timing: the figure stays empty.
  }

  // The title's paint as a reader of the screen sees it: the browser reports when the frame that
  // first showed the marked element was presented. The mark is put on the title as soon as it is
  // in the document, before that frame is drawn.
  try {
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        // renderTime is 0 when the browser could not time the paint.
        if (entry.identifier === 'section-title' && bench.titlePainted === null) {
          if (entry.renderTime > 0) bench.titlePainted = entry.renderTime;
        }
        if (entry.identifier === 'section-content' && bench.contentPainted === null) {
          if (entry.renderTime > 0) bench.contentPainted = entry.renderTime;
        }
      }
      if (bench.titlePainted !== null && (content === null || bench.contentPainted !== null)) {
        observer.disconnect();
      }
    }).observe({ type: 'element', buffered: true });
    // Element timing times text through the element that holds it: the content's first such one.
    const textHolder = (element) =>
      [element, ...element.querySelectorAll('*')].find((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.data.trim() !== ''),
      );
    let titleMarked = false;
    let contentMarked = content === null || !content.text;
    const marker = new MutationObserver(() => {
      const title = document.querySelector('[data-testid="navbar-title"]');
      if (!titleMarked && title !== null && title.textContent.trim() !== '') {
        title.setAttribute('elementtiming', 'section-title');
        titleMarked = true;
      }
      if (!contentMarked) {
        const holder = [...document.querySelectorAll(content.selector)]
          .map(textHolder)
          .find((node) => node !== undefined);
        if (holder !== undefined) {
          holder.setAttribute('elementtiming', 'section-content');
          contentMarked = true;
        }
      }
      if (titleMarked && contentMarked) marker.disconnect();
    });
    marker.observe(document, { childList: true, subtree: true, characterData: true });
  } catch {
    // No element timing: start-up falls back to the frame callback's mark.
  }
})();
