// Switches off what the browser would do with a touch or a click on its own (context menu, dragging,
// text selection, pinch and gesture zoom), so every touch reaches the game. The CSS of the screens
// covers panning, selection and the tap highlight; these listeners cover what CSS cannot.

export function disablePageBehaviours(): void {
  const prevent = (e: Event) => e.preventDefault();
  for (const type of ["contextmenu", "dragstart", "selectstart", "gesturestart"]) {
    document.addEventListener(type, prevent);
  }
  // Scrolling and zooming by dragging, except inside a box made to scroll (the rules); touch start
  // and end stay untouched so taps still click.
  document.addEventListener(
    "touchmove",
    (e) => {
      const target = e.target as Element | null;
      if (!target?.closest?.(".desplazable")) e.preventDefault();
    },
    { passive: false },
  );
}
