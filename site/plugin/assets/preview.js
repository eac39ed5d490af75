/* global document, window, tinymce, festivalGuidePreview */
// "Preview in the guide": the edit screen's fields as they are now go to the site, which answers
// with a short-lived token; the preview opens in a new window on it.
(function () {
  'use strict';
  const button = document.querySelector('.festival-preview-button');
  const form = document.querySelector('form#post');
  if (!button || !form) return;
  const status = document.querySelector('.festival-preview-status');
  button.addEventListener('click', async () => {
    if (typeof tinymce !== 'undefined') tinymce.triggerSave();
    const data = new FormData();
    data.set('action', 'festival_guide_preview');
    data.set('post', button.dataset.post);
    data.set('nonce', button.dataset.nonce);
    data.set('title', form.querySelector('#title')?.value ?? '');
    for (const field of form.querySelectorAll('[name^="festival["]')) data.set(field.name, field.value);
    // A window opened now, while the click counts, is not blocked; its address follows.
    const preview = window.open('', 'festival-guide-preview');
    status.textContent = festivalGuidePreview.opening;
    try {
      const answer = await fetch(festivalGuidePreview.ajax, { method: 'POST', body: data, credentials: 'same-origin' });
      const json = await answer.json();
      if (!json.success) throw new Error('refused');
      if (preview) preview.location.href = json.data.url;
      else window.location.href = json.data.url;
      status.textContent = '';
    } catch {
      if (preview) preview.close();
      status.textContent = festivalGuidePreview.failed;
    }
  });
})();
