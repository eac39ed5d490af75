/* global window */
// The media library's grid: "Delete permanently" in a picture's details asks, for a picture the
// guide shows, the question the list view asks (with the posts' titles), in place of WordPress's
// own; the deletion itself stays WordPress's.
(function () {
  'use strict';
  var media = window.wp && window.wp.media;
  var Details = media && media.view && media.view.Attachment && media.view.Attachment.Details;
  if (!Details || typeof Details.prototype.deleteAttachment !== 'function') return;
  var original = Details.prototype.deleteAttachment;
  Details.prototype.deleteAttachment = function () {
    var question = this.model && this.model.get('festivalDeleteQuestion');
    var l10n = media.view.l10n;
    if (typeof question !== 'string' || question === '' || !l10n) return original.apply(this, arguments);
    var warning = l10n.warnDelete;
    l10n.warnDelete = question;
    try {
      return original.apply(this, arguments);
    } finally {
      l10n.warnDelete = warning;
    }
  };
})();
