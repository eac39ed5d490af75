/* global document, window, tinymce */
// Leaving an edit screen of the guide with changed fields asks first, as WordPress does for the title
// and the body: the browser's own "leave the page?" question, unless the form is being saved.
(function () {
  'use strict';
  const form = document.querySelector('form#post, form.festival-fields');
  if (!form) return;
  const fields = () => [...form.querySelectorAll('[name^="festival["]')].filter((f) => !f.classList.contains('festival-html'));
  const value = (f) => (f.type === 'checkbox' || f.type === 'radio' ? String(f.checked) : f.value);
  // The picture fields are written by script into hidden inputs: compare values, not events.
  const initial = new Map();
  const snapshot = () => fields().forEach((f) => initial.set(f, value(f)));
  if (document.readyState === 'complete') snapshot();
  else window.addEventListener('load', snapshot);

  const normal = (html) => html.replace(/\s+/g, ' ').trim();
  function textChanged(area) {
    const editor = typeof tinymce !== 'undefined' ? tinymce.get(area.id) : null;
    if (editor && !editor.isHidden()) return editor.isDirty();
    return normal(area.value) !== normal(area.defaultValue);
  }
  function changed() {
    return fields().some((f) => initial.has(f) && initial.get(f) !== value(f)) || [...form.querySelectorAll('textarea.festival-html')].some(textChanged);
  }

  let saving = false;
  form.addEventListener('submit', () => {
    saving = true;
  });
  window.addEventListener('beforeunload', (event) => {
    if (!saving && changed()) {
      event.preventDefault();
      event.returnValue = '';
    }
  });
})();
