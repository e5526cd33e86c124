/** The Turkish sentences by which the store's failures and repairs reach the user. */
import { QUOTA_ERROR, type StoreNotice } from './SqlTypes';

export const RETRY_LABEL = 'Yeniden dene';

function isQuotaError(e: unknown): boolean {
  return (e instanceof Error || e instanceof DOMException) && e.name === QUOTA_ERROR;
}

/** A load or write that failed, in one short sentence; the console keeps the detail. */
export function failureText(e: unknown): string {
  if (isQuotaError(e)) return 'Telefonunuzda yeterli boş alan yok; biraz yer açıp yeniden deneyin.';
  return 'Bilgiler yüklenemedi; lütfen yeniden deneyin.';
}

export function favouriteFailureText(e: unknown): string {
  if (isQuotaError(e)) return 'Telefonunuzda yeterli boş alan yok; favori kaydedilemedi.';
  return 'Favori kaydedilemedi; lütfen yeniden deneyin.';
}

/** What the store did about the stored file, and how many favourites were kept. */
export function noticeText(notice: StoreNotice): string {
  if (notice.kind === 'updateWaits')
    return 'Yeni veriler için telefonunuzda yeterli boş alan yok; yer açılana kadar önceki veriler kullanılıyor.';
  const verb = notice.kind === 'damaged' ? 'korundu' : 'geri yüklendi';
  const kept = notice.lost
    ? notice.kept === 0
      ? ', ancak favorileriniz kurtarılamadı'
      : ` ve ${notice.kept} favoriniz ${verb}, diğerleri kurtarılamadı`
    : notice.kept === 0
      ? ' ve kayıtlı favoriniz yoktu'
      : ` ve ${notice.kept} favoriniz ${verb}`;
  return notice.kind === 'damaged'
    ? `Kayıtlı veriler bozulmuştu; uygulama verileri yeniden kuruldu${kept}.`
    : `Kayıtlı veriler bulunamadı; uygulama verileri yeniden kuruldu${kept}.`;
}
