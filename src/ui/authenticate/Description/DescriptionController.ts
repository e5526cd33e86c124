import { DESCRIPTION_CARDS } from '@core/constant/AppContent';
import type { Controller } from '@platform/registry';
import { signal } from '@preact/signals';
import { DesccardModel } from './DesccardModel';

/** The explanation cards and which one is open (0: none). */
export class DescriptionController implements Controller {
  readonly desclist = signal<readonly DesccardModel[]>([]);
  readonly expanded = signal(0);

  onInit(): void {
    this.fetchDescData();
    this.expanded.value = 0;
  }

  fetchDescData(table: { data: unknown } = DESCRIPTION_CARDS): void {
    if (!Array.isArray(table.data)) return;
    const cards = table.data.map((m: { id: number; name: string; icons: string; desc: string }) =>
      DesccardModel.fromMap(m),
    );
    this.desclist.value = [...this.desclist.peek(), ...cards];
  }

  changeExpanded(id: number): void {
    this.expanded.value = this.expanded.value === id ? 0 : id;
  }
}
