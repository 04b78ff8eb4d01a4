import { Share } from 'react-native';

import type { Sharer } from './types';

// The system's share sheet; the link goes at the end of the message, where chat apps make it a link.
export const sharerImpl: Sharer = {
  async share({ title, text, url }) {
    const result = await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title, subject: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
