/**
 * Compiles an HTML template into a function, fills it with the question's parameters and wires up
 * the checkboxes it produced. The constructor picks out any saved ticks, and attach turns them, or
 * a fresh set, into the live array. Each change updates that array, which both the scoring and
 * getCurrentState read.
 */
var H5P = H5P || {};

/**
 * A question drawn from a template compiled at run time, as the common H5P question types draw
 * theirs. It keeps the learner's ticks as its state and, when it has one, asks whether to resume.
 */
H5P.VeloraTemplate = (function (EventDispatcher) {
  var TEMPLATE =
    '<div class="velora-template" style="font:17px system-ui,sans-serif;max-width:560px;margin:0 auto;padding:14px 10px">' +
    '<h2 style="font-size:20px">{{question}}</h2>' +
    '<p class="velora-resume" role="status">{{resume}}</p>' +
    '{{#options}}<label style="display:block;padding:12px;margin:0 0 10px;border:2px solid #e3e5df;border-radius:14px">' +
    '<input type="checkbox" data-n="{{n}}"> {{it.text}}</label>{{/options}}' +
    '<button type="button" style="width:100%;padding:14px;border:0;border-radius:14px;background:#183e25;color:#fff;font-size:17px">{{check}}</button>' +
    '<p class="velora-result" role="status"></p></div>';

  /** {{name}}, {{it.field}} and {{#list}}…{{/list}} become one function, written out and compiled here. */
  function compile(template) {
    // The two capture groups stay in the split result, so it runs in threes of text, mark and
    // name, and ends with a lone text. For example, "a{{#x}}b" gives "a", "#", "x", "b".
    var parts = template.split(/\{\{([#\/]?)([\w.]+)\}\}/);
    var code = "var o='';";
    for (var i = 0; i < parts.length; i += 3) {
      code += "o+=" + JSON.stringify(parts[i]) + ";";
      if (i + 2 >= parts.length) break;
      var mark = parts[i + 1];
      var name = parts[i + 2];
      // Opens a callback that the matching closing tag ends, so list tags must be balanced or the
      // built source won't parse. A missing list is treated as empty.
      if (mark === "#") code += "(d." + name + "||[]).forEach(function(it,n){";
      else if (mark === "/") code += "});";
      else code += "o+=e(" + (name === "n" || name.indexOf("it.") === 0 ? name : "d." + name) + ");";
    }
    return new Function("d", "e", code + "return o;");
  }

  function escape(value) {
    // Undefined becomes empty text, while null would print as "null". A single pass means the
    // ampersands it produces aren't escaped again.
    return String(value === undefined ? "" : value).replace(/[&<>"]/g, function (ch) {
      return { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" }[ch];
    });
  }

  function VeloraTemplate(params, contentId, extras) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
    var previous = extras && extras.previousState;
    // An empty saved array still counts as saved state, since arrays are truthy, so the learner is
    // asked about resuming even then.
    this.previous = previous && Array.isArray(previous.ticked) ? previous.ticked : null;
    this.ticked = [];
  }
  VeloraTemplate.prototype = Object.create(EventDispatcher.prototype);
  VeloraTemplate.prototype.constructor = VeloraTemplate;

  VeloraTemplate.prototype.attach = function ($container) {
    var self = this;
    var options = Array.isArray(this.params.options) ? this.params.options : [];
    var resume = this.previous ? window.confirm("Resume where you left off?") : false;
    // The slice copies, so new ticks leave the saved array alone, and drops entries beyond the
    // current options. If fewer were saved, the rest read as undefined and count as unticked.
    this.ticked = resume ? this.previous.slice(0, options.length) : options.map(function () { return false; });
    var resumeText = this.previous ? (resume ? "Resumed where you left off." : "Started afresh.") : "";
    var root = document.createElement("div");
    root.innerHTML = compile(TEMPLATE)({ question: this.params.question, options: options, check: this.params.check, resume: resumeText }, escape);
    var boxes = Array.prototype.slice.call(root.querySelectorAll("input[type=checkbox]"));
    boxes.forEach(function (box, n) {
      box.checked = !!self.ticked[n];
      box.addEventListener("change", function () {
        self.ticked[n] = box.checked;
        self.triggerXAPI("interacted");
      });
    });
    root.querySelector("button").addEventListener("click", function () {
      var right = 0;
      options.forEach(function (option, n) {
        if (!!self.ticked[n] === !!option.correct) right++;
      });
      root.querySelector(".velora-result").textContent = "Done: " + right + " of " + options.length + " right.";
      self.triggerXAPIScored(right, options.length, "completed");
    });
    $container.get(0).appendChild(root);
  };

  VeloraTemplate.prototype.getCurrentState = function () {
    // Hands out the live array, not a copy, so later ticks show up in a state object already
    // returned.
    return { ticked: this.ticked };
  };

  return VeloraTemplate;
})(H5P.EventDispatcher);
