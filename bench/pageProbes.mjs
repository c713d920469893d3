// What the list benches measure inside the page. Each function here runs in the browser (as an init
// script or through page.evaluate), so it may use nothing from this module but what it defines
// itself and what `installProbes` puts on `window.__bench`.

/**
 * Init script: from the page's first moment, records every long task (the browser reports tasks of
 * 50 ms and more) and every long animation frame (50 ms and more from the frame's first task to its
 * paint), and offers `painted()`, the moment just after the next frame has been painted.
 */
export function installProbes() {
  const bench = { longTasks: [], longFrames: [] };
  window.__bench = bench;
  const observe = (type, record) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(record)).observe({ type, buffered: true });
    } catch {
      bench[`no ${type}`] = true;
    }
  };
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('long-animation-frame', (entry) => {
    const script = [...entry.scripts].sort((a, b) => b.duration - a.duration)[0];
    bench.longFrames.push({
      start: entry.startTime,
      duration: entry.duration,
      script: script ? `${script.invoker || script.invokerType} ${Math.round(script.duration)} ms` : '',
      scripts: entry.scripts.map((each) => ({
        invoker: each.invoker || each.invokerType,
        start: each.startTime,
      })),
    });
  });
  // A frame is painted within the task that runs its animation-frame callbacks; a message posted from
  // such a callback is handled in a later task, so after the paint.
  bench.painted = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
  /** The test id of the attendance row drawn highest in the window, or null. */
  bench.topRow = () => {
    let best = null;
    let bestTop = Infinity;
    for (const row of document.querySelectorAll('[data-testid^="attendance-row-"]')) {
      const { top, height } = row.getBoundingClientRect();
      if (height > 0 && top < bestTop) {
        bestTop = top;
        best = row.getAttribute('data-testid');
      }
    }
    return best;
  };
  /** The longest task and the longest animation frame that started in [from, to] (ms since navigation). */
  bench.longest = (from = 0, to = Infinity) => {
    const within = (list) => list.filter((entry) => entry.start >= from && entry.start <= to);
    const longestOf = (list) =>
      within(list).reduce((best, entry) => (entry.duration > best.duration ? entry : best), {
        duration: 0,
        script: '',
      });
    const frame = longestOf(bench.longFrames);
    return {
      task: longestOf(bench.longTasks).duration,
      tasks: within(bench.longTasks).length,
      frame: frame.duration,
      frameScript: frame.script,
      supported: !bench['no longtask'],
    };
  };
}

/** The moment (ms since navigation) just after the next frame is painted. */
export function nextPaint() {
  return window.__bench.painted();
}

export function now() {
  return performance.now();
}

export function longestSince([from, to]) {
  return window.__bench.longest(from, to ?? Infinity);
}

/**
 * The longest task after the one that handled an answer which arrived at `at` (ms since
 * navigation): the long task that began with it, if the answer took one; `answerTask` is its length.
 * An XMLHttpRequest's answer is handled at once; one fetched is handled once its text is decoded, so
 * the handling is found by the script that ran it (`Response.text.then`) when a long frame shows it.
 */
export function longestAfterAnswer(at) {
  const answerScript =
    /XMLHttpRequest\.onloadend|XMLHttpRequest\.onreadystatechange|Response\.(text|json)\.then/;
  const handled = window.__bench.longFrames
    .flatMap((frame) => frame.scripts ?? [])
    .filter((script) => answerScript.test(script.invoker) && script.start >= at - 5)
    .sort((a, b) => a.start - b.start)[0];
  const handling = window.__bench.longTasks.find((task) =>
    handled
      ? task.start <= handled.start + 1 && handled.start <= task.start + task.duration
      : task.start >= at - 5 && task.start <= at + 20,
  );
  const from = handling ? handling.start + handling.duration : at;
  return { ...window.__bench.longest(from), answerTask: handling?.duration ?? 0 };
}

/**
 * Arms a one-shot measurement of the next keydown: the time from its `timeStamp` to just after the
 * first frame painted once the topmost attendance row has become `expected` ("painted"), and to the
 * moment the page showed that row ("shown"). Resolves with both in ms.
 */
export function armKeystroke(expected) {
  const topRow = window.__bench.topRow;
  return new Promise((resolve, reject) => {
    let start = null;
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the list never showed ${expected} on top (top row ${topRow()})`));
    }, 20_000);
    const observer = new MutationObserver(() => {
      if (start === null || topRow() !== expected) return;
      observer.disconnect();
      const shown = performance.now();
      window.__bench.painted().then((painted) => {
        clearTimeout(timeout);
        resolve({ painted: painted - start, shown: shown - start });
      });
    });
    document.addEventListener(
      'keydown',
      (event) => {
        start = event.timeStamp;
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Arms a one-shot measurement of the next tap: from its pointerdown to just after the first frame
 * painted once an attendance row is in the page. Also says when the list's answer had arrived, so
 * rows drawn before it (from a copy on the device) are told apart.
 */
export function armFirstRows() {
  return new Promise((resolve, reject) => {
    let tapped = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        tapped = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error('no attendance row appeared'));
    }, 60_000);
    const observer = new MutationObserver(() => {
      if (tapped === null || !document.querySelector('[data-testid^="attendance-row-"]')) return;
      observer.disconnect();
      window.__bench.painted().then((painted) => {
        clearTimeout(timeout);
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/attendance_list(\?|$)/.test(entry.name));
        const answer = answers[answers.length - 1];
        const answered = answer && answer.responseEnd > 0;
        resolve({
          ms: painted - tapped,
          painted,
          afterAnswer: answered ? painted - answer.responseEnd : NaN,
          // Where the time went: to the request, to the answer's first byte, to its end.
          sent: answer ? answer.startTime - tapped : NaN,
          firstByte: answered ? answer.responseStart - tapped : NaN,
          received: answered ? answer.responseEnd - tapped : NaN,
        });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The physical limit of the first rows: the same request the app sends (URL and headers), its answer
 * parsed, and its first 12 visitors drawn as plain elements over the page, to just after the paint.
 */
export async function drawPhysicalLimit({ url, headers }) {
  const ROWS = 12;
  const start = performance.now();
  const response = await fetch(url, { headers });
  const text = await response.text();
  const received = performance.now();
  const body = JSON.parse(text);
  const parsed = performance.now();
  const rows = document.createElement('div');
  rows.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#fff;font:16px sans-serif';
  for (const visitor of body.data.visitors.slice(0, ROWS)) {
    const fields = visitor.visitor_type?.identifier_fields ?? [];
    const name = fields
      .map(
        (field) => visitor.fields?.find((entry) => entry.field === field)?.value ?? visitor[`field_${field}`],
      )
      .filter((value) => value !== undefined && value !== null)
      .join(' ');
    const row = document.createElement('div');
    row.style.cssText = 'height:64px;padding:8px;border-bottom:1px solid #ccc;font-weight:bold';
    row.textContent = name;
    rows.append(row);
  }
  document.body.append(rows);
  const painted = await window.__bench.painted();
  rows.remove();
  if (!response.ok || body.data.visitors.length === 0)
    throw new Error(`the list answered ${response.status}`);
  const timing = performance.getEntriesByName(url).pop();
  return {
    ms: painted - start,
    // Where the time went: the server's answer to its first byte, the rest of it, parse, draw.
    firstByte: timing ? timing.responseStart - start : NaN,
    received: received - start,
    parse: parsed - received,
    draw: painted - parsed,
  };
}

/** The heap in use once a garbage collection has run, in bytes (needs --expose-gc). */
export async function usedHeap() {
  window.gc?.();
  await new Promise((resolve) => setTimeout(resolve, 100));
  window.gc?.();
  return performance.memory.usedJSHeapSize;
}

/**
 * Back to the top of the list. The list keeps the row in view that was on top before its data
 * changed, so after a search is cleared it may stand where the found row is in the full list.
 */
export function scrollRowsToTop() {
  let element = document.querySelector('[data-testid^="attendance-row-"]');
  while (
    element &&
    !(element.scrollHeight > element.clientHeight && /auto|scroll/.test(getComputedStyle(element).overflowY))
  )
    element = element.parentElement;
  if (element) element.scrollTop = 0;
}
