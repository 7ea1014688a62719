import { useEffect, useState } from 'react';

import { api } from '@/api/endpoints';
import { useRequest } from '@/api/useRequest';

import type { ChatId } from './ChatSocket';
import { membersOf, type ParentContact, type TeacherMember } from './contactRules';

/** The teachers and parents of one class, asked for once. */
export function useMembers(classId: ChatId) {
  const request = useRequest();
  const [teachers, setTeachers] = useState<TeacherMember[]>([]);
  const [parents, setParents] = useState<ParentContact[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    request({
      url: api.memberList(),
      params: { class_id: classId },
      onSuccess: (body) => {
        const members = membersOf((body as { data?: unknown }).data);
        setTeachers(members.teachers);
        setParents(members.parents);
        setLoading(false);
      },
      onFailure: () => setLoading(false),
    });
  }, [request, classId]);

  return { teachers, parents, loading };
}
