/* global window */
// The media library's grid: "Delete permanently" in a picture's details asks, for a picture the
// guide shows, the question the list view asks (with the posts' titles), in place of WordPress's
// own; the bulk "Delete permanently" of the select mode names each selected picture the guide shows
// with where it shows it. The deletion itself stays WordPress's.
(function () {
  'use strict';
  var media = window.wp && window.wp.media;
  var views = media && media.view;
  if (!views || !views.l10n) return;
  var l10n = views.l10n;

  /** Runs WordPress's own handler with its question replaced for the call (none: left as it is). */
  function asking(key, question, original, self, args) {
    if (typeof question !== 'string' || question === '') return original.apply(self, args);
    var own = l10n[key];
    l10n[key] = question;
    try {
      return original.apply(self, args);
    } finally {
      l10n[key] = own;
    }
  }

  /** A replacement taken as it stands ("$&" in a title is no pattern). */
  function literal(text) {
    return function () {
      return text;
    };
  }

  var Details = views.Attachment && views.Attachment.Details;
  if (Details && typeof Details.prototype.deleteAttachment === 'function') {
    var deleteOne = Details.prototype.deleteAttachment;
    Details.prototype.deleteAttachment = function () {
      return asking('warnDelete', this.model && this.model.get('festivalDeleteQuestion'), deleteOne, this, arguments);
    };
  }

  // DeleteSelectedPermanentlyButton inherits this button's click.
  var Bulk = views.DeleteSelectedButton;
  var texts = window.festivalGuideMediaDelete;
  if (Bulk && typeof Bulk.prototype.click === 'function' && texts && texts.bulk && texts.picture) {
    var deleteMany = Bulk.prototype.click;
    Bulk.prototype.click = function () {
      var state = this.controller && this.controller.state();
      var selection = state && state.get('selection');
      var shown = [];
      if (selection && typeof selection.each === 'function') {
        selection.each(function (model) {
          var where = model.get('festivalShownIn');
          if (typeof where === 'string' && where !== '') {
            var title = String(model.get('title') || model.get('filename') || model.id);
            shown.push(texts.picture.replace('%1$s', literal(title)).replace('%2$s', literal(where)));
          }
        });
      }
      return asking('warnBulkDelete', shown.length ? texts.bulk.replace('%s', literal(shown.join('; '))) : '', deleteMany, this, arguments);
    };
  }
})();
