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

  // WordPress's autosave looks only at the title and the body: a changed guide field counts too, and
  // the fields go with the autosave, as the form would post them (the site checks them as a save).
  const $ = window.jQuery;
  const autosave = window.wp && window.wp.autosave;
  if ($ && autosave && autosave.getPostData && form.id === 'post') {
    const formFields = () => {
      if (typeof tinymce !== 'undefined' && tinymce.triggerSave) tinymce.triggerSave();
      const pairs = new URLSearchParams();
      for (const [name, v] of new FormData(form)) {
        if (typeof v === 'string' && (name.startsWith('festival[') || name.startsWith('festival_untouched'))) pairs.append(name, v);
      }
      return pairs.toString();
    };
    let sent;
    $(document).on('heartbeat-send.festival-autosave', (event, data) => {
      if (!changed()) return;
      const now = formFields();
      if (data.wp_autosave) {
        // WordPress saves the title or the body now: the fields go with them.
        data.wp_autosave.festival_form = now;
        data.wp_autosave.festival_acf = now;
      } else if (now !== sent && !saving) {
        const post = autosave.getPostData();
        post._wpnonce = $('#_wpnonce').val() || '';
        // Read by WordPress as the revision field "festival_acf": the autosave differs from the post.
        data.wp_autosave = { ...post, festival_form: now, festival_acf: now };
      } else return;
      sent = now;
    });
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
