// Marks a three-question form and reports the result to a SCORM 1.2 runtime. On load it looks for
// the runtime's API, opens the session and records the lesson as incomplete; a fully answered
// submit then writes the score, marks it completed and closes the session. Without an API the form
// is still marked and the score shown, but nothing is reported.
(function () {
  // Keys are the names of the radio groups in the form. Values are strings because they are
  // compared strictly with an input's value; a number would never match.
  var ANSWERS = { q1: "180", q2: "500", q3: "80" };

  // SCORM 1.2: the runtime is the nearest window, up the frames, that carries API.
  function findApi(win) {
    // Looks at ten windows at most, starting with the page's own. The top window is its own
    // parent, which ends the climb early.
    for (var hops = 0; win && hops < 10; hops++) {
      try {
        // Reading a property of a window from another origin throws, and the catch turns that into
        // "no API" so that the page still works.
        if (win.API) return win.API;
      } catch (e) {
        return null;
      }
      if (win.parent === win) break;
      win = win.parent;
    }
    return null;
  }

  var api = findApi(window);
  if (api) {
    api.LMSInitialize("");
    // Committed straight away, so a learner who leaves before submitting is already recorded as
    // having started.
    api.LMSSetValue("cmi.core.lesson_status", "incomplete");
    api.LMSCommit("");
  }

  var form = document.getElementById("checks");
  form.addEventListener("submit", function (event) {
    event.preventDefault();
    var right = 0;
    var names = Object.keys(ANSWERS);
    for (var i = 0; i < names.length; i++) {
      var picked = form.querySelector('input[name="' + names[i] + '"]:checked');
      // One unanswered check stops the submit before anything is reported. The count is local to
      // the handler, so the next try starts from zero.
      if (!picked) {
        document.getElementById("note").textContent = "Answer all three checks before you finish.";
        return;
      }
      if (picked.value === ANSWERS[names[i]]) right++;
    }
    // A whole percentage: 2 of 3 right gives 66.67, reported as 67.
    var score = Math.round((right / names.length) * 100);
    if (api) {
      api.LMSSetValue("cmi.core.score.min", "0");
      api.LMSSetValue("cmi.core.score.max", "100");
      api.LMSSetValue("cmi.core.score.raw", String(score));
      // Completion does not depend on the score: 0% is also "completed".
      api.LMSSetValue("cmi.core.lesson_status", "completed");
      api.LMSCommit("");
      // Ends the session, so no further values can be set. Hiding the form below keeps the learner
      // from submitting again after this.
      api.LMSFinish("");
    }
    form.hidden = true;
    document.getElementById("score").textContent = right + " of " + names.length + " right: " + score + "%.";
    document.getElementById("result").hidden = false;
  });
})();
