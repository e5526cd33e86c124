/** An ingredient without an E-number that decides the halal verdict, with its verdict and note. */

import { halalLookOf, VerdictLabel } from '@core/init/component/VerdictMarks';
import type { HelalIcerik } from '@core/init/database/records/HelalIcerik';
import { LEVEL_COLOUR } from '@core/init/verdict/OverallVerdict';
import { halalKind } from '@core/init/verdict/VerdictClasses';
import type { JSX } from 'preact';
import { ingredientVerdict } from '../labelfinder/labelVerdicts';

export function IngredientCard({ ingredient }: { ingredient: HelalIcerik }): JSX.Element {
  const look = halalLookOf(ingredient.helallikkategori);
  const level = ingredientVerdict(ingredient.id, halalKind(ingredient.helallikkategori)).level;
  return (
    <li class="card ingredient-card" data-testid="ingredient-card" data-level={level}>
      <span class="row-stripe" style={{ background: LEVEL_COLOUR[level] }} />
      <span class="bold">{ingredient.ad}</span>
      <VerdictLabel look={look} testId="ingredient-verdict" />
      <span class="ingredient-note">{ingredient.aciklama}</span>
    </li>
  );
}
