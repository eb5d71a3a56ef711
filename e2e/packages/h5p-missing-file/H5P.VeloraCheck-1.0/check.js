/**
 * Draws a list of statements as checkboxes and scores the learner's ticks on a button press. The
 * constructor only stores its inputs, and attach builds the page. The click handler closes over
 * both the checkboxes and the statements, matched by index, so their order must stay the same. The
 * last score is kept on the instance for getScore.
 */
var H5P = H5P || {};

/** Tick the true statements, then check: the score goes out as an xAPI "completed" statement. */
H5P.VeloraCheck = (function (EventDispatcher) {
  function VeloraCheck(params, contentId) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
  }
  VeloraCheck.prototype = Object.create(EventDispatcher.prototype);
  VeloraCheck.prototype.constructor = VeloraCheck;

  VeloraCheck.prototype.attach = function ($container) {
    var self = this;
    var root = document.createElement("div");
    root.className = "velora-check";
    var title = document.createElement("h2");
    title.textContent = String(this.params.question || "");
    root.appendChild(title);
    // A missing or non-array list becomes an empty one, so attach still draws and getMaxScore
    // agrees with the 0 boxes shown.
    var statements = Array.isArray(this.params.statements) ? this.params.statements : [];
    var boxes = statements.map(function (statement) {
      var label = document.createElement("label");
      var box = document.createElement("input");
      box.type = "checkbox";
      label.appendChild(box);
      label.appendChild(document.createTextNode(" " + String(statement.text || "")));
      root.appendChild(label);
      return box;
    });
    var button = document.createElement("button");
    button.type = "button";
    button.textContent = String(this.params.check || "Check");
    root.appendChild(button);
    var result = document.createElement("div");
    result.className = "velora-result";
    result.setAttribute("role", "status");
    result.hidden = true;
    root.appendChild(result);

    button.addEventListener("click", function () {
      var right = 0;
      boxes.forEach(function (box, i) {
        // A point goes to agreement, not to a tick: with flags true, false, true and only the
        // first box ticked, right is 2. The double negation makes a missing flag count as false.
        if (box.checked === !!statements[i].correct) right++;
      });
      self.score = right;
      result.textContent = "Done: " + right + " of " + boxes.length + " right. You can close this activity.";
      result.hidden = false;
      self.triggerXAPIScored(right, boxes.length, "completed");
    });
    $container.get(0).appendChild(root);
  };

  VeloraCheck.prototype.getScore = function () {
    return this.score || 0;
  };
  VeloraCheck.prototype.getMaxScore = function () {
    return Array.isArray(this.params.statements) ? this.params.statements.length : 0;
  };

  return VeloraCheck;
})(H5P.EventDispatcher);
