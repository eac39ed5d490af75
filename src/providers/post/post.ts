import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, NO_CONTENT, POST_ROUTES, type PostKind, SiteHttp, fetchContent, isSet, postPath, read } from '../content';

/**
 * One post from its kind's single-post route, for a screen opened at the post's own address. The
 * answer counts only when it is that post, published, of that kind; anything else (an error status,
 * another record, an id that is not a post id) delivers the false marker and an id that is not one
 * is never sent.
 */
@Injectable({ providedIn: 'root' })
export class PostProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  async getDataPost(kind: PostKind, id: number): Promise<ContentResult> {
    const path = postPath(kind, id);
    if (path === undefined) return NO_CONTENT;
    const post = await fetchContent(this.http, this.globalVariables, { base: POST_ROUTES[kind].base, path });
    return isPost(post, kind, id) ? post : NO_CONTENT;
  }
}

function isPost(value: ContentResult, kind: PostKind, id: number): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const type = read(value, 'type');
  const status = read(value, 'status');
  return read(value, 'id') === id && (!isSet(type) || type === kind) && (!isSet(status) || status === 'publish');
}
