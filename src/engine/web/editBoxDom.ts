// The page side of EditBox: while a box is focused, a DOM <input> lies over its
// node on the canvas, and what is typed goes back to the box. One input at a
// time; opening another box closes the first. Nothing happens without a document.
import { transformRect } from "../core";
import { EditBox, EditBoxInputFlag, EditBoxInputMode } from "../render/EditBox";
import { view } from "../platform/view";
import { mappingFromView, worldToCanvas } from "./pointer";

/**
 * Installs the adapter that EditBox calls to open and close its input; `el` and `current` are set
 * and cleared together, so both are null when no input is shown.
 */
export function installEditBoxDom(canvas: HTMLCanvasElement): void {
  if (typeof document === "undefined") return;
  let el: HTMLInputElement | null = null;
  let current: EditBox | null = null;

  // Both variables are cleared before the input is removed and the box blurred, since either step
  // can lead back here; the nested call then returns at the first check.
  const close = (box: EditBox) => {
    if (box !== current || !el) return;
    const input = el;
    el = null;
    current = null;
    input.remove();
    box.blur();
  };

  EditBox.domAdapter = {
    open(box) {
      if (current && current !== box) current.blur();
      const n = box.node;
      const r = transformRect(n.getWorldMatrix(), n.getLocalBox());
      const m = mappingFromView(view, canvas.height);
      // `a` is the top left corner and `b` the bottom right: world y grows upwards, so the top
      // edge comes from `yMax`.
      const a = worldToCanvas(r.x, r.yMax, m), b = worldToCanvas(r.xMax, r.y, m);
      const cr = canvas.getBoundingClientRect();
      // Canvas pixels to CSS pixels: a canvas 1500 wide shown 750 wide gives 0.5, so `a.x` = 200
      // lands 100px right of the canvas's left edge.
      const k = cr.width / (canvas.width || 1);
      const input = document.createElement("input");
      input.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : "text";
      if (box.inputMode === EditBoxInputMode.NUMERIC || box.inputMode === EditBoxInputMode.DECIMAL) input.inputMode = "decimal";
      // A negative `maxLength` sets no limit; 0 lets nothing be typed.
      if (box.maxLength >= 0) input.maxLength = box.maxLength;
      input.value = box.string;
      input.placeholder = box.placeholder;
      Object.assign(input.style, {
        position: "fixed", left: `${cr.left + a.x * k}px`, top: `${cr.top + a.y * k}px`,
        width: `${(b.x - a.x) * k}px`, height: `${(b.y - a.y) * k}px`, zIndex: "10",
        fontSize: `${box.fontSize * view.getScaleX()}px`, background: "rgba(255,255,255,0.9)", color: "#000",
        border: "none", outline: "none", padding: "0 4px", boxSizing: "border-box",
      });
      input.addEventListener("input", () => {
        const kept = box._applyInput(input.value);
        // Written back only when the box kept something else, as assigning the value can move the
        // caret.
        if (kept !== input.value) input.value = kept;
      });
      input.addEventListener("keydown", (e) => {
        // Keeps typed keys from bubbling to key listeners on the document or window.
        e.stopPropagation();
        if (e.key === "Enter") box._applyReturn();
      });
      input.addEventListener("blur", () => close(box));
      document.body.appendChild(input);
      el = input;
      current = box;
      input.focus();
    },
    close(box) { close(box); },
  };
}
