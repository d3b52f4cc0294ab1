/*
 * Holds the home menu as data: each entry joins a card's look to the permission it needs and the
 * screen it leads to, so a module is added or changed here.
 */
import type { IconName } from '../../widgets/Icon';
import type { ModuleScreen } from '../../navigation';
import type { RequiredPermission } from '../../services/PermissionService';
import { tokens } from '../../theme';

export interface MenuEntry {
  title: string;
  /**
   * A six-digit hex colour: MenuCard appends two digits of opacity to it.
   */
  accent: string;
  icon: IconName;
  /**
   * One permission name or a list of them, as "Frequência" has.
   */
  permission: RequiredPermission;
  target: ModuleScreen;
}

/**
 * Read-only, since the one array is shared by all who import it.
 */
export const MENU: readonly MenuEntry[] = [
  {
    title: 'Frequência',
    accent: tokens.colors.modules.frequencia,
    icon: 'clipboard-check-outline',
    permission: ['frequencia-mobile', 'frequencia'],
    target: 'FrequenciaPage',
  },
  {
    title: 'Registrar Foto',
    accent: tokens.colors.modules.registroFoto,
    icon: 'camera-outline',
    permission: 'registrar-foto',
    target: 'RegistroFotoPage',
  },
  {
    title: 'Alunos',
    accent: tokens.colors.modules.alunos,
    icon: 'account-multiple-outline',
    permission: 'relatorioAlunos',
    target: 'AlunosReportPage',
  },
  {
    title: 'Faltas Justificadas',
    accent: tokens.colors.modules.justificativas,
    icon: 'file-document-outline',
    permission: 'faltas-justificadas',
    target: 'JustificativaReportPage',
  },
];
