// The page's entry: the style sheets of the first screen, which index.html already holds, and start-up
// once that screen has been drawn, so that no script holds back its first paint.
import "@fontsource/outfit/latin-400.css";
import "@fontsource/outfit/latin-500.css";
import "@fontsource/outfit/latin-600.css";
import "@fontsource/outfit/latin-700.css";
import "./styles.css";
import "./screens/splash_screen.css";

let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import("./main");
}

// Just after the next frame; the timer stands in for a page opened in the background, which gets none.
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 100);
