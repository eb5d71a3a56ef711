/**
 * Shows a loading text, then fetches a stylesheet and a script from the address in its parameters
 * and lets that script draw the activity. Control passes from attach to the script's load handler,
 * then to the global drawing function, and comes back through a callback that reports a score of 1
 * out of 1.
 */
var H5P = H5P || {};

/** An activity whose drawing library, style and picture come from a CDN, as exported courses load theirs. */
H5P.VeloraRemote = (function (EventDispatcher) {
  function VeloraRemote(params, contentId) {
    EventDispatcher.call(this);
    this.params = params || {};
    this.contentId = contentId;
  }
  VeloraRemote.prototype = Object.create(EventDispatcher.prototype);
  VeloraRemote.prototype.constructor = VeloraRemote;

  VeloraRemote.prototype.attach = function ($container) {
    var self = this;
    var cdn = String(this.params.cdn || "");
    var root = document.createElement("div");
    root.className = "velora-remote";
    root.textContent = "Loading the diagram…";
    $container.get(0).appendChild(root);
    var style = document.createElement("link");
    style.rel = "stylesheet";
    style.href = cdn + "/diagram.css";
    document.head.appendChild(style);
    var script = document.createElement("script");
    script.src = cdn + "/diagram.js";
    // The global VeloraDiagram exists only after the script has run, so the draw call waits for
    // the load event.
    script.onload = function () {
      window.VeloraDiagram.draw(root, cdn, String(self.params.done || "Done"), function () {
        self.triggerXAPIScored(1, 1, "completed");
      });
    };
    document.head.appendChild(script);
  };

  return VeloraRemote;
})(H5P.EventDispatcher);
