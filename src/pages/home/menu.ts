import type { ComponentProps } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ModuleScreen } from '../../navigation';
import type { RequiredPermission } from '../../services/PermissionService';

export interface MenuEntry {
  title: string;
  accent: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  permission: RequiredPermission;
  target: ModuleScreen;
}

export const MENU: readonly MenuEntry[] = [
  {
    title: 'Frequência',
    accent: '#5856D6',
    icon: 'clipboard-check-outline',
    permission: ['frequencia-mobile', 'frequencia'],
    target: 'FrequenciaPage',
  },
  {
    title: 'Registrar Foto',
    accent: '#007AFF',
    icon: 'camera-outline',
    permission: 'registrar-foto',
    target: 'RegistroFotoPage',
  },
  {
    title: 'Alunos',
    accent: '#4CD964',
    icon: 'account-multiple-outline',
    permission: 'relatorioAlunos',
    target: 'AlunosReportPage',
  },
  {
    title: 'Faltas Justificadas',
    accent: '#FF9500',
    icon: 'file-document-outline',
    permission: 'faltas-justificadas',
    target: 'JustificativaReportPage',
  },
];
