/*
 * The SCORM launch page's own script. It gives each item of the course a fresh scorm-again
 * runtime filled with what the service saved for it, saves what the item reports on every
 * commit, as it finishes and as the page or the item's frame goes away, and moves through the
 * course as the service's answers allow: a table of contents with Previous and Next when the
 * course has more than one item. It tells the window holding it with "velora-package" messages;
 * only a course the service found done is "completed". A course that cannot start (no runtime,
 * an item's page missing) is a "velora-package-error" instead.
 */
(function () {
  "use strict";
  let data = JSON.parse(document.getElementById("velora-course").textContent);
  let v = data.version === "2004" ? "2004" : "1.2";
  let SAVE = new URL("progress", window.location.href).href;
  let frame = document.getElementById("sco");
  // Replaced whole by each answer of the service that carries a state. The page never works out by
  // itself what may open or whether the course is done.
  let state = data.state;
  let runtime = data.runtime || {};
  let items = data.items;
  let many = items.length > 1;
  let current = null;
  // Set once the page is going or the player has asked to close. From then on send uses a beacon,
  // and a finishing item no longer opens the next one.
  let closing = false;
  // True from the moment the old item is told to unload until the next one starts. An item that
  // finishes while it unloads would otherwise make heard open a second item on top of the chosen
  // one.
  let switching = false;
  let lastPosted = "";

  function post(message) {
    let text = JSON.stringify(message);
    // The same message twice in a row is posted once, since notify runs after every answered save
    // and often has nothing new to say.
    if (text === lastPosted) return;
    lastPosted = text;
    try {
      window.parent.postMessage(message, "*");
    } catch {}
  }

  let failed = false;
  /** Posted to the player, and told to the service unless its own file route already saw it. */
  function fail(reason, file, tell) {
    // Only the first failure is reported; later ones are dropped.
    if (failed) return;
    failed = true;
    post({ type: "velora-package-error", reason: reason });
    if (!tell) return;
    try {
      fetch("failure", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ reason: reason, file: file }) })["catch"](function () {});
    } catch {}
  }

  /** Whether the frame's page came back as an error, such as a file the manifest lists but the package lacks. */
  function missing(w) {
    try {
      let entry = w.performance.getEntriesByType("navigation")[0];
      // A browser that doesn't give responseStatus compares undefined with 400, which is false, so
      // the page counts as present.
      return !!entry && entry.responseStatus >= 400;
    } catch {
      return false;
    }
  }

  function itemOf(id) {
    for (let i = 0; i < items.length; i++) if (items[i].id === id) return items[i];
    return null;
  }
  function rowOf(id) {
    for (let i = 0; i < state.rows.length; i++) if (state.rows[i].id === id) return state.rows[i];
    return null;
  }
  // Blank or unreadable text becomes null rather than 0, so a score that was never set isn't taken
  // for a zero.
  function num(x) {
    let n = parseFloat(x);
    return isFinite(n) ? n : null;
  }
  function pad(n) {
    return (n < 10 ? "0" : "") + n;
  }

  // SCORM 1.2 times are HH:MM:SS.SS, 2004 ones ISO 8601 durations.
  function seconds(text) {
    let t = String(text || "");
    let m = /^(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(t);
    if (m) return +m[1] * 3600 + +m[2] * 60 + +m[3];
    m = /^P(?:([\d.]+)Y)?(?:([\d.]+)M)?(?:([\d.]+)W)?(?:([\d.]+)D)?(?:T(?:([\d.]+)H)?(?:([\d.]+)M)?(?:([\d.]+)S)?)?$/.exec(t);
    if (!m) return 0;
    // Seconds for each captured part, in the order of the pattern's groups: years of 365 days,
    // months of 30, weeks, days, hours, minutes, seconds. A change to the groups must be made here
    // too.
    let f = [31536000, 2592000, 604800, 86400, 3600, 60, 1];
    let total = 0;
    for (let i = 0; i < f.length; i++) total += (parseFloat(m[i + 1]) || 0) * f[i];
    return total;
  }
  // The reverse of seconds, to hundredths: 3723.5 becomes "PT1H2M3.5S" for 2004 and "01:02:03.50"
  // for 1.2.
  function timeText(total) {
    let h = Math.floor(total / 3600);
    let m = Math.floor((total % 3600) / 60);
    let s = Math.round((total % 60) * 100) / 100;
    if (v === "2004") return "PT" + h + "H" + m + "M" + s + "S";
    return pad(h) + ":" + pad(m) + ":" + (s < 10 ? "0" : "") + s.toFixed(2);
  }

  // SCORM 1.2 has one status where the service stores two, so success is looked at first:
  // completed and failed goes back to the item as "failed".
  function status12(r) {
    if (r.success === "passed") return "passed";
    if (r.success === "failed") return "failed";
    if (r.completion === "completed") return "completed";
    return r.completion === "incomplete" ? "incomplete" : "not attempted";
  }

  /** What the item's runtime starts with: the learner, and on a resume what it saved. */
  function initial(item) {
    let r = runtime[item.id] || { entry: "ab-initio" };
    let resume = r.entry === "resume";
    let f = {};
    let score = r.score || {};
    if (v === "2004") {
      f["cmi.learner_id"] = data.learner.id;
      f["cmi.learner_name"] = data.learner.name;
      f["cmi.entry"] = resume ? "resume" : "ab-initio";
      f["cmi.credit"] = "credit";
      f["cmi.mode"] = "normal";
      if (item.launchData) f["cmi.launch_data"] = item.launchData;
      if (resume) {
        f["cmi.location"] = r.location;
        f["cmi.suspend_data"] = r.suspendData;
        f["cmi.completion_status"] = r.completion;
        f["cmi.success_status"] = r.success;
        f["cmi.total_time"] = timeText(r.totalSeconds);
        ["scaled", "raw", "min", "max"].forEach(function (k) {
          // Tests for null and undefined rather than truth, so that a saved score of 0 is
          // restored.
          if (score[k] !== null && score[k] !== undefined) f["cmi.score." + k] = String(score[k]);
        });
      }
    } else {
      f["cmi.core.student_id"] = data.learner.id;
      f["cmi.core.student_name"] = data.learner.sortName;
      f["cmi.core.entry"] = resume ? "resume" : "ab-initio";
      f["cmi.core.credit"] = "credit";
      if (item.launchData) f["cmi.launch_data"] = item.launchData;
      if (resume) {
        f["cmi.core.lesson_location"] = r.location;
        f["cmi.suspend_data"] = r.suspendData;
        f["cmi.core.lesson_status"] = status12(r);
        f["cmi.core.total_time"] = timeText(r.totalSeconds);
        ["raw", "min", "max"].forEach(function (k) {
          if (score[k] !== null && score[k] !== undefined) f["cmi.core.score." + k] = String(score[k]);
        });
      }
    }
    return f;
  }

  let INTERACTION_FIELDS = ["id", "type", "timestamp", "time", "weighting", "learner_response", "student_response", "result", "latency", "description"];

  /** What the item has reported so far, as the service stores it. */
  function report(s) {
    let j = s.api.renderCMIToJSONObject().cmi;
    let out = { location: "", suspendData: String(j.suspend_data || "") };
    let reported;
    if (v === "2004") {
      let completion = String(j.completion_status || "unknown");
      let success = String(j.success_status || "unknown");
      out.location = String(j.location || "");
      out.completion = /^(completed|incomplete|not attempted)$/.test(completion) ? completion : "unknown";
      out.success = /^(passed|failed)$/.test(success) ? success : "unknown";
      out.score = { raw: num(j.score.raw), min: num(j.score.min), max: num(j.score.max), scaled: num(j.score.scaled) };
      out.exit = String(j.exit || "");
      reported = seconds(j.session_time);
    } else {
      let c = j.core;
      let status = String(c.lesson_status || "");
      out.location = String(c.lesson_location || "");
      // Splits the one 1.2 status into the two stored ones: "passed" becomes completed and passed,
      // "failed" becomes incomplete and failed, "browsed" becomes incomplete with success unknown.
      out.completion = status === "passed" || status === "completed" ? "completed" : status === "failed" || status === "incomplete" || status === "browsed" ? "incomplete" : "not attempted";
      out.success = status === "passed" || status === "failed" ? status : "unknown";
      out.score = { raw: num(c.score.raw), min: num(c.score.min), max: num(c.score.max), scaled: null };
      out.exit = String(c.exit || "");
      reported = seconds(c.session_time);
    }
    // An asset is a plain page that never calls the runtime, so having been opened is all the
    // completion it can show.
    if (s.item.asset) out.completion = "completed";
    // A package that keeps no time of its own is timed from its start.
    out.sessionSeconds = Math.min(604800, reported > 0 ? reported : (Date.now() - s.started) / 1000);
    let list = j.interactions || {};
    // Limits the size of a save: at most 500 interactions, each field cut at 4000 characters.
    // Empty fields are left out instead of being sent as blanks.
    out.interactions = Object.keys(list)
      .slice(0, 500)
      .map(function (key) {
        let one = list[key] || {};
        let o = {};
        INTERACTION_FIELDS.forEach(function (k) {
          if (one[k] !== undefined && one[k] !== "") o[k] = String(one[k]).slice(0, 4000);
        });
        // The accepted patterns become one string joined by "[,]", the separator SCORM 2004 uses
        // inside a pattern: "a" and "b" give "a[,]b".
        let patterns = Object.keys(one.correct_responses || {}).map(function (k) {
          return one.correct_responses[k].pattern;
        });
        if (patterns.length) o.correct_responses = patterns.join("[,]").slice(0, 4000);
        return o;
      });
    return out;
  }

  function bodyOf(s) {
    let r = report(s);
    // Rises with every body built, so the saves of one session keep an order even when a beacon
    // and an earlier fetch arrive the other way round.
    s.seq += 1;
    return JSON.stringify({
      item: s.item.id,
      session: s.session,
      seq: s.seq,
      location: r.location.slice(0, 1000),
      suspendData: r.suspendData.slice(0, 64000),
      completion: r.completion,
      success: r.success,
      score: r.score,
      sessionSeconds: r.sessionSeconds,
      exit: r.exit.slice(0, 40),
      interactions: r.interactions,
    });
  }

  /** As the page goes: a beacon outlives it, from whichever window is still there to send it. */
  function beacon(body) {
    let windows = [window];
    try {
      if (frame.contentWindow) windows.push(frame.contentWindow);
    } catch {}
    // Stops at the first window whose beacon is accepted. sendBeacon returns false when the
    // browser won't queue the body, and then the frame's window is tried, and after it a fetch.
    for (let i = 0; i < windows.length; i++) {
      try {
        if (windows[i].navigator.sendBeacon(SAVE, body)) return;
      } catch {}
    }
    try {
      // Browsers refuse a keepalive request with a body over 64 KiB, so a long one is sent without
      // it rather than failing at once.
      fetch(SAVE, { method: "POST", body: body, keepalive: body.length < 60000 });
    } catch {}
  }

  function heard(answer, s, how) {
    // A refused save arrives here as null and changes nothing: the last known state stays on
    // screen.
    if (!answer || !answer.state) return;
    state = answer.state;
    if (answer.item) runtime[answer.item] = answer.runtime;
    render();
    notify();
    // Comes after the new state is in place, because moveOn reads canOpen from it and the item
    // just finished may have unlocked the next. It is skipped if the learner has already gone to
    // another item.
    if (how === "finish" && s === current && !closing && !switching && many) moveOn(s);
  }

  function send(s, how) {
    // The body is built before anything asynchronous happens, so it holds the item's values as
    // they are now, even if the frame is emptied straight after.
    let body = bodyOf(s);
    if (closing) return beacon(body);
    try {
      fetch(SAVE, { method: "POST", headers: { "Content-Type": "text/plain;charset=UTF-8" }, body: body, keepalive: body.length < 60000 })
        .then(function (r) {
          return r.ok ? r.json() : null;
        })
        .then(function (answer) {
          heard(answer, s, how);
        })
        ["catch"](function () {});
    } catch {
      beacon(body);
    }
  }

  /** A chatty package commits often: one save at a time, the latest values after it. */
  function commit(s) {
    // Commits that arrive during a save only set a flag. Three of them lead to a single further
    // save, whose body is built when it starts and so holds the values of the last.
    if (s.busy) {
      s.again = true;
      return;
    }
    s.busy = true;
    let body = bodyOf(s);
    fetch(SAVE, { method: "POST", headers: { "Content-Type": "text/plain;charset=UTF-8" }, body: body })
      .then(function (r) {
        return r.ok ? r.json() : null;
      })
      .then(function (answer) {
        heard(answer, s, "commit");
      })
      ["catch"](function () {})
      .then(function () {
        // Runs after the catch, so a failed save frees the session too. Without that, one network
        // error would block all later commits of the item.
        s.busy = false;
        if (s.again) {
          s.again = false;
          commit(s);
        }
      });
  }

  function leave(s) {
    // A finished item has already sent its last values on Terminate. For one that isn't finished
    // this may run more than once as it unloads, and each save gets a higher seq.
    if (s && !s.finished) send(s, "leave");
  }

  function notify() {
    let row = current && rowOf(current.item.id);
    // An item that is done in a course that isn't is told as "incomplete", so the player doesn't
    // take one item's end for the course's. A failed item passes on as "failed".
    let status = state.done ? "completed" : row && row.status !== "done" ? row.status : "incomplete";
    let m = { type: "velora-package", status: status };
    if (state.score !== null && state.score !== undefined) m.score = state.score;
    post(m);
  }

  // Makes the runtime, fills it, hooks its events and then puts it on this window, where the
  // item's script looks for it among its parent windows. So it must run before the frame gets the
  // item's address.
  function session(item) {
    let api = v === "2004" ? new window.Scorm2004API({ autocommit: false, logLevel: 5 }) : new window.Scorm12API({ autocommit: false, logLevel: 5 });
    api.loadFromFlattenedJSON(initial(item));
    let s = { item: item, api: api, session: Math.random().toString(36).slice(2) + Date.now().toString(36), seq: 0, started: Date.now(), finished: false };
    api.on(v === "2004" ? "Initialize" : "LMSInitialize", function () {
      // Restarts the clock when the item initialises, so the fallback time doesn't count the
      // loading of the page.
      s.started = Date.now();
    });
    api.on(v === "2004" ? "Commit" : "LMSCommit", function () {
      if (!s.finished) commit(s);
    });
    api.on(v === "2004" ? "Terminate" : "LMSFinish", function () {
      // Set before the send, so that neither a late commit nor the frame's unload saves the
      // session again after its finish.
      s.finished = true;
      send(s, "finish");
    });
    if (v === "2004") window.API_1484_11 = api;
    else window.API = api;
    return s;
  }

  // Encodes each part of the file's path but leaves the slashes and the query alone: "a
  // b/c.html?x=1" becomes "files/a%20b/c.html?x=1".
  function path(href) {
    let at = href.indexOf("?");
    let file = at < 0 ? href : href.slice(0, at);
    return "files/" + file.split("/").map(encodeURIComponent).join("/") + (at < 0 ? "" : href.slice(at));
  }

  /** Opens an item in the frame, once the one before has gone and told what it had to. */
  function open(id) {
    let item = itemOf(id);
    if (!item) return;
    let start = function () {
      switching = false;
      current = session(item);
      frame.title = item.title || data.title;
      frame.src = path(item.href);
      show("item");
      render();
      // An asset never commits, so its opening is saved here; the answer may then unlock what
      // follows it.
      if (item.asset) send(current, "commit");
    };
    if (!current) return start();
    switching = true;
    let was = current;
    // The blank page's load event comes after the old item's unload handlers. Its last values are
    // therefore in the old runtime when leave saves them, and only then does start put the new
    // runtime in its place.
    frame.addEventListener(
      "load",
      function () {
        leave(was);
        start();
      },
      { once: true },
    );
    frame.src = "about:blank";
  }

  function leafRows() {
    return state.rows.filter(function (row) {
      return !row.heading;
    });
  }

  // Looks forward past locked items: with the second of three locked, the first leads to the
  // third. An id that isn't in the list gives index -1, so the search begins at the first row.
  function nextFrom(id) {
    let rows = leafRows();
    for (let i = rows.map(function (r) {
      return r.id;
    }).indexOf(id) + 1; i < rows.length; i++) if (rows[i].canOpen) return rows[i].id;
    return null;
  }
  // Unlike nextFrom, this skips nothing. If the row just before can't open, or the current one is
  // forward only, there is no previous item.
  function previousOf(id) {
    let rows = leafRows();
    let at = rows.map(function (r) {
      return r.id;
    }).indexOf(id);
    let row = rows[at];
    return row && row.back && at > 0 && rows[at - 1].canOpen ? rows[at - 1].id : null;
  }

  function moveOn(s) {
    let request = "";
    try {
      request = String(s.api.adl.nav.request || "");
    } catch {}
    // A request naming exit, suspend or abandon, such as "suspendAll", shows the contents, as does
    // having no item to go to. Anything else but "previous" counts as going on, including no
    // request at all.
    let target = request === "previous" ? previousOf(s.item.id) : nextFrom(s.item.id);
    if (target && !/exit|suspend|abandon/i.test(request)) open(target);
    else show("contents");
  }

  // The table of contents and its bar, for a course of more than one item.
  let contents, bar, list, summary, go, where, prev, next;
  let WORDS = { done: "Done", failed: "Failed", incomplete: "In progress", "not attempted": "Not started" };

  // Text goes in through textContent, so markup in a course's title is shown as written and not
  // run.
  function el(tag, attrs, text) {
    let e = document.createElement(tag);
    for (let k in attrs) e.setAttribute(k, attrs[k]);
    if (text !== undefined) e.textContent = text;
    return e;
  }

  // Must run before show or render in a course of several items, as both use the elements made
  // here.
  function build() {
    bar = el("div", { id: "bar" });
    let toContents = el("button", { type: "button" }, "Contents");
    toContents.addEventListener("click", function () {
      show("contents");
    });
    where = el("span", { id: "where" });
    prev = el("button", { type: "button" }, "Previous");
    next = el("button", { type: "button" }, "Next");
    prev.addEventListener("click", function () {
      let id = current && previousOf(current.item.id);
      if (id) open(id);
    });
    next.addEventListener("click", function () {
      let id = current && nextFrom(current.item.id);
      if (id) open(id);
    });
    bar.appendChild(toContents);
    bar.appendChild(where);
    bar.appendChild(prev);
    bar.appendChild(next);
    contents = el("main", { id: "contents" });
    contents.appendChild(el("h1", {}, data.title));
    summary = el("p", { id: "summary" });
    contents.appendChild(summary);
    list = el("ol", { "aria-label": "Contents" });
    contents.appendChild(list);
    go = el("button", { type: "button", id: "go" });
    go.addEventListener("click", function () {
      if (go.getAttribute("data-item")) open(go.getAttribute("data-item"));
    });
    contents.appendChild(go);
    document.body.insertBefore(contents, frame);
    document.body.insertBefore(bar, frame);
  }

  function show(which) {
    // A course of one item has no contents or bar built, so there is nothing to switch.
    if (!many) return;
    contents.hidden = which !== "contents";
    bar.hidden = which !== "item";
    frame.hidden = which !== "item";
    render();
  }

  function render() {
    if (!many) return;
    let here = current ? current.item.id : data.start;
    let rows = leafRows();
    // The list is rebuilt from the state on each call, so rows, buttons and their click handlers
    // always match the latest answer.
    list.textContent = "";
    state.rows.forEach(function (row) {
      let li = el("li", { "data-depth": String(row.depth) });
      if (row.heading) {
        li.appendChild(el("span", { class: "heading" }, row.title));
        list.appendChild(li);
        return;
      }
      // A done item is never called locked, even when it may not be opened again.
      let word = row.status !== "done" && !row.canOpen ? "Locked" : WORDS[row.status] || "";
      // An item can be open to Next and still not be free to pick, when a cluster forbids choice.
      // It is then plain text instead of a button.
      let label = row.canChoose ? el("button", { type: "button" }, row.title) : el("span", { class: "title" }, row.title);
      if (row.canChoose)
        label.addEventListener("click", function () {
          open(row.id);
        });
      if (row.id === here) li.setAttribute("aria-current", "step");
      li.appendChild(label);
      li.appendChild(el("span", { class: "status" }, row.id === here ? word + " · Current" : word));
      list.appendChild(li);
    });
    let done = rows.filter(function (r) {
      return r.status === "done";
    }).length;
    summary.textContent = state.done
      ? "Course complete" + (state.score !== null && state.score !== undefined ? ": " + state.score + "%." : ".")
      : done + " of " + rows.length + " done.";
    // Offers the current item while it may open, even if done ("Open again"), and otherwise the
    // next that can. With none, the button is hidden.
    let target = rowOf(here) && rowOf(here).canOpen ? here : nextFrom(here);
    go.hidden = !target;
    if (target) {
      let row = rowOf(target);
      go.setAttribute("data-item", target);
      go.textContent = (row.status === "not attempted" ? "Start: " : row.status === "done" ? "Open again: " : "Continue: ") + row.title;
    }
    if (current) {
      let at = rows.map(function (r) {
        return r.id;
      }).indexOf(current.item.id);
      where.textContent = at + 1 + " of " + rows.length + " · " + current.item.title;
      prev.disabled = !previousOf(current.item.id);
      next.disabled = !nextFrom(current.item.id);
    }
  }

  frame.addEventListener("load", function () {
    let s = current;
    let w = frame.contentWindow;
    // The blank page between items and at closing also fires load and is no item's page.
    if (!s || !w || w.location.href === "about:blank") return;
    if (missing(w)) return fail("A page of the course isn't in the package.", s.item.href, false);
    // After the item's own handlers, so that what it sets as it goes is in the save.
    w.addEventListener("pagehide", function () {
      leave(s);
    });
    w.addEventListener("unload", function () {
      leave(s);
    });
  });
  window.addEventListener("pagehide", function () {
    // Set before leave, so that the save goes out as a beacon; a normal request could be dropped
    // with the page.
    closing = true;
    leave(current);
  });
  // The player asks before it closes: the item unloads while this page can still save for it.
  window.addEventListener("message", function (event) {
    // Listens only to the window that holds this page, not to the item's frame or any other
    // window.
    if (event.source !== window.parent || !event.data || event.data.type !== "velora-leave") return;
    closing = true;
    const left = function () {
      post({ type: "velora-package", status: "left" });
    };
    let blank = true;
    try {
      blank = !frame.contentWindow || frame.contentWindow.location.href === "about:blank";
    } catch {}
    if (blank) return left();
    // Blanking the frame makes the item unload and save first; "left" is posted once the blank
    // page has loaded, when those saves have been handed to the browser.
    frame.addEventListener("load", left, { once: true });
    frame.src = "about:blank";
  });

  if (!(v === "2004" ? window.Scorm2004API : window.Scorm12API)) return fail("The SCORM runtime didn't load.", "", true);
  post({ type: "velora-package", status: "started" });
  // A course of several items waits at its contents for the learner to choose, while a single item
  // opens at once.
  if (many) {
    build();
    show("contents");
  } else {
    open(data.start);
  }
})();
