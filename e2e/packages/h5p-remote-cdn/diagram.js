/** The shared drawing library, served from another https origin. */
window.VeloraDiagram = {
  draw: function (root, cdn, doneText, onDone) {
    // Clears the caller's placeholder first. The caller keeps ownership of root, which is only
    // filled here, so it must already exist.
    root.textContent = "";
    var title = document.createElement("h2");
    title.className = "velora-diagram-title";
    title.textContent = "Drawn by the shared library";
    var picture = document.createElement("img");
    picture.src = cdn + "/arrow.svg";
    picture.alt = "An arrow for the book's weight";
    picture.width = 120;
    picture.height = 120;
    var button = document.createElement("button");
    button.type = "button";
    button.textContent = doneText;
    button.addEventListener("click", function () {
      // Disabled before the callback runs, so one drawing reports done once, however often the
      // learner taps. Drawing again makes a new, enabled button.
      button.disabled = true;
      onDone();
    });
    var video = document.createElement("iframe");
    video.src = cdn + "/player.html";
    video.title = "Video of the forces";
    video.style.cssText = "display:block;width:100%;height:160px;border:0;margin:12px 0";
    root.appendChild(title);
    root.appendChild(picture);
    root.appendChild(video);
    root.appendChild(button);
  },
};
