import type { TextEditRequest } from '../Backend';

/**
 * A text field laid over the canvas where the text box is drawn, focused at once (on phones
 * this raises the keyboard). Enter or leaving the field keeps the text; Escape cancels. One
 * edit at a time: a new one ends the last as cancelled.
 */
let open: { input: HTMLInputElement; finish: (text: string | null) => void } | null = null;

export function editTextOverCanvas(canvas: HTMLCanvasElement, request: TextEditRequest): Promise<string | null> {
  open?.finish(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'text';
    input.inputMode = request.inputMode === 'number' ? 'numeric' : 'text';
    input.value = request.text;
    input.placeholder = request.placeholder;
    if (request.maxLength > 0) input.maxLength = request.maxLength;
    const box = canvas.getBoundingClientRect();
    Object.assign(input.style, {
      position: 'fixed',
      left: `${box.left + request.x}px`,
      top: `${box.top + request.y}px`,
      width: `${Math.max(40, request.width)}px`,
      height: `${Math.max(20, request.height)}px`,
      fontSize: `${Math.max(12, request.fontSize)}px`,
      boxSizing: 'border-box',
      padding: '0 6px',
      border: '2px solid #e08a2e',
      borderRadius: '8px',
      background: '#fffaf2',
      color: '#3b2416',
      zIndex: '10',
    } satisfies Partial<CSSStyleDeclaration>);
    let done = false;
    const finish = (text: string | null) => {
      if (done) return;
      done = true;
      if (open?.input === input) open = null;
      input.remove();
      resolve(text);
    };
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') finish(input.value);
      else if (e.key === 'Escape') finish(null);
    });
    input.addEventListener('blur', () => finish(input.value));
    open = { input, finish };
    document.body.appendChild(input);
    input.focus();
    input.select();
  });
}
