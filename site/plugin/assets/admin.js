/* global document, jQuery, wp, tinymce, festivalGuide */
// The picture fields of the guide's edit screens: pictures chosen in WordPress's media library, put
// in order with buttons (or by dragging), and kept in a hidden field as a list of attachment ids.
// And, on saving, the rich-text fields the editor did not touch are named, so that they stay as stored.
(function ($) {
  'use strict';
  const words = festivalGuide;
  // Fills numbered or plain placeholders, one value per pass: "%1$d of %2$d" and "%d of %d" with 2
  // and 5 both give "2 of 5". Each replace takes the first match only, so a text should not mix
  // the two styles.
  const format = (text, ...values) => values.reduce((out, value, i) => out.replace(`%${i + 1}$d`, value).replace('%d', value), text);

  // Builds one field inside root. The items array is the truth: handlers change it, then call
  // changed(), which writes the hidden input and redraws. Each field has its own items and media
  // frame in this closure.
  function pictureField(root) {
    const multiple = root.dataset.multiple === '1';
    const input = root.querySelector('input[type=hidden]');
    let items = JSON.parse(root.dataset.items || '[]');

    const list = document.createElement('ul');
    list.className = 'festival-picture-list';
    const empty = document.createElement('p');
    empty.className = 'festival-picture-empty';
    empty.textContent = multiple ? words.nonePictures : words.none;
    const add = button('button festival-picture-add', '');
    const status = document.createElement('p');
    status.className = 'screen-reader-text';
    // A live region is announced when its text changes, so it is put in the page empty and filled
    // later by changed().
    status.setAttribute('aria-live', 'polite');
    root.append(list, empty, add, status);

    function button(className, text, label) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = className;
      b.textContent = text;
      if (label) b.setAttribute('aria-label', label);
      return b;
    }

    // Call after every change to items. Focus is looked up by picture id once draw() is done,
    // because drawing discards the button that was pressed; a null focus moves nothing.
    function changed(message, focus) {
      input.value = items.map((item) => item.id).join(',');
      draw();
      status.textContent = message || '';
      if (focus) {
        const target = list.querySelector(`[data-id="${focus.id}"] .${focus.button}`) || list.querySelector(`[data-id="${focus.id}"] button`);
        (target || add).focus();
      }
    }

    // Rebuilds the whole list each time, because the click handlers hold their index: after a
    // change of order, old rows would act on the wrong picture.
    function draw() {
      list.replaceChildren();
      items.forEach((item, index) => {
        const li = document.createElement('li');
        li.className = 'festival-picture' + (item.problem ? ' festival-picture-problem' : '');
        li.dataset.id = String(item.id);
        const name = format(words.position, index + 1);
        // Without a thumbnail a text stands in its place; a problem not named in the lookup, or
        // none, reads as deleted.
        if (item.thumb) {
          const img = document.createElement('img');
          img.src = item.thumb;
          img.alt = item.alt || item.title || '';
          li.append(img);
        } else {
          const missing = document.createElement('span');
          missing.className = 'festival-picture-missing';
          missing.textContent = { 'picture-not-image': words.notImage, 'picture-not-public': words.notPublic }[item.problem] || words.deleted;
          li.append(missing);
        }
        if (item.thumb && item.problem === 'picture-not-public') {
          const note = document.createElement('span');
          note.className = 'festival-picture-note';
          note.textContent = words.notPublic;
          li.append(note);
        }
        const caption = document.createElement('span');
        caption.className = 'festival-picture-caption';
        caption.textContent = multiple ? `${index + 1}. ${item.title || ''}` : item.title || '';
        li.append(caption);
        if (root.dataset.first && index === 0 && !item.problem) {
          const badge = document.createElement('span');
          badge.className = 'festival-picture-badge';
          badge.textContent = root.dataset.first;
          li.append(badge);
        }
        const tools = document.createElement('span');
        tools.className = 'festival-picture-tools';
        if (multiple) {
          const earlier = button('button-link festival-earlier', '←', `${words.earlier}: ${name}`);
          // Disabling the buttons at both ends keeps move() within the list: an index of -1 would
          // make splice count from the end.
          earlier.disabled = index === 0;
          earlier.addEventListener('click', () => move(index, -1, 'festival-earlier'));
          const later = button('button-link festival-later', '→', `${words.later}: ${name}`);
          later.disabled = index === items.length - 1;
          later.addEventListener('click', () => move(index, 1, 'festival-later'));
          tools.append(earlier, later);
        }
        const remove = button('button-link festival-remove', words.remove, multiple ? `${words.remove}: ${name}` : words.remove);
        remove.addEventListener('click', () => {
          items.splice(index, 1);
          // The picture that took the removed one's place, or the new last one: removing index 2
          // of 3 gives min(2, 1) = 1. For an emptied list this is undefined.
          const next = items[Math.min(index, items.length - 1)];
          changed(words.removed, next && { id: next.id, button: 'festival-remove' });
        });
        tools.append(remove);
        li.append(tools);
        list.append(li);
      });
      empty.hidden = items.length > 0;
      add.textContent = multiple ? root.dataset.add : items.length ? words.replace : words.choose;
    }

    // Takes the item out, then inserts it in the shortened list: move(0, 1) on A, B, C gives B, A,
    // C and announces position 2 of 3.
    function move(index, by, kept) {
      const [item] = items.splice(index, 1);
      items.splice(index + by, 0, item);
      changed(format(words.moved, index + by + 1, items.length), { id: item.id, button: kept });
    }

    let frame;
    add.addEventListener('click', () => {
      frame ??= wp.media({
        title: multiple ? words.choosePictures : words.choosePicture,
        library: { type: 'image' },
        multiple: multiple ? 'add' : false,
        button: { text: words.use },
      });
      // The frame is reused at each opening, so the previous handler is removed first; otherwise
      // one choice would run several handlers.
      frame.off('select').on('select', () => {
        // A picture uploaded to the post edited here goes out with it: only others are named.
        const post = Number(document.getElementById('post_ID')?.value || 0);
        // Only an explicit false counts as not public; a missing festivalPublic raises no problem.
        // Without a post_ID field, post is 0 and the exception for the post's own uploads never
        // applies.
        const hidden = (a) => a.festivalPublic === false && !(post && a.status === 'inherit' && a.uploadedTo === post);
        const chosen = frame
          .state()
          .get('selection')
          .toJSON()
          .map((a) => ({
            id: a.id,
            thumb: (multiple ? a.sizes?.thumbnail?.url : a.sizes?.medium?.url) || a.url,
            title: a.title || a.filename || '',
            alt: a.alt || '',
            problem: hidden(a) ? 'picture-not-public' : null,
          }));
        // Several: new ids are added at the end and present ones keep their place, so 4, 7 with a
        // selection of 7, 9 gives 4, 7, 9. Single: the choice replaces the old picture.
        items = multiple ? items.concat(chosen.filter((c) => !items.some((i) => i.id === c.id))) : chosen.slice(0, 1);
        changed('', null);
        add.focus();
      });
      frame.open();
    });

    if (multiple && $.fn.sortable) {
      $(list).sortable({
        items: '> li',
        tolerance: 'pointer',
        // The page's order has already changed here, so items is sorted to match it. The ids in
        // data-id are strings and need Number() for indexOf to find them; changed() then redraws
        // with fresh indexes.
        update: () => {
          const order = [...list.children].map((li) => Number(li.dataset.id));
          items.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
          changed('', null);
        },
      });
    }
    // Draws without changed(), so opening the screen leaves the hidden input as the server sent
    // it.
    draw();
  }

  // What each rich-text field holds when its editor starts, in the editor's own serialisation: a field
  // that still holds that on saving was not edited.
  const initial = new Map();
  // Bound at once, not on document ready, so that an editor starting early is not missed.
  $(document).on('tinymce-editor-init', (_event, editor) => {
    if (editor.getElement()?.classList.contains('festival-html')) initial.set(editor.id, editor.getContent());
  });

  /** Names the rich-text fields that were not edited: the server then keeps them as stored. */
  function markUntouched(form) {
    // Marks from an earlier submit that did not leave the page go first, or a field edited since
    // would still be named as untouched.
    form.querySelectorAll('input[name="festival_untouched[]"]').forEach((i) => i.remove());
    form.querySelectorAll('textarea.festival-html').forEach((area) => {
      // "festival[intro]" gives "intro"; a name of another shape gives no key and is never marked.
      const key = /^festival\[(\w+)\]$/.exec(area.name)?.[1];
      const editor = typeof tinymce !== 'undefined' ? tinymce.get(area.id) : null;
      // The editor's content is compared only while it is visible and its start was recorded.
      // Otherwise the textarea is compared with defaultValue, the text the page was served with.
      const visual = editor && !editor.isHidden() && initial.has(area.id);
      const untouched = visual ? editor.getContent() === initial.get(area.id) : area.value === area.defaultValue;
      if (key && untouched) {
        const mark = document.createElement('input');
        mark.type = 'hidden';
        mark.name = 'festival_untouched[]';
        mark.value = key;
        form.append(mark);
      }
    });
  }

  $(function () {
    document.querySelectorAll('.festival-pictures').forEach(pictureField);
    // Submit listeners run before the browser collects the form's data, so the inputs added here
    // are sent with it.
    document.querySelectorAll('form#post, form.festival-fields').forEach((form) => form.addEventListener('submit', () => markUntouched(form)));
  });
})(jQuery);
