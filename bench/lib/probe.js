// Injected into every benchmarked page before its own scripts. It counts React commits through the
// developer-tools hook (React calls `onCommitFiberRoot` on every commit, production builds included)
// and the components each commit rendered, watches long tasks and animation frames, and marks the
// moment the first section's title is drawn ("first-section-drawn").
(() => {
  const realNow = performance.now.bind(performance);
  const realFrame = window.requestAnimationFrame.bind(window);
  // Fiber tags of components that run code of their own: function, class, forwardRef, memo, simple memo.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;

  const bench = {
    commits: 0,
    rendered: 0,
    renderedPerCommit: [],
    longTasks: [],
    listCommits: 0,
    frames: 0,
    listCommitsThisFrame: 0,
    maxListCommitsPerFrame: 0,
    framesWithSeveralListCommits: 0,
    firstSectionDrawn: null,
    // Set to {} to tally rendered components by name (useful with a build that keeps its names).
    names: null,
    reset() {
      bench.commits = 0;
      bench.rendered = 0;
      bench.renderedPerCommit = [];
      bench.longTasks = [];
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
        listCommits: bench.listCommits,
        frames: bench.frames,
        maxListCommitsPerFrame: Math.max(bench.maxListCommitsPerFrame, bench.listCommitsThisFrame),
        framesWithSeveralListCommits: bench.framesWithSeveralListCommits,
        firstSectionDrawn: bench.firstSectionDrawn,
      };
    },
  };
  window.__bench = bench;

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
      const { count, listChanged } = renderedIn(root.current);
      bench.commits += 1;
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
  function onFrame() {
    frameAsked = false;
    if (countingFrames) {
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
    if (countingFrames || bench.firstSectionDrawn === null) askFrame();
  }
  askFrame();
  bench.countFrames = (on) => {
    countingFrames = on;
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
})();
