import { useEffect, useState } from 'react';

import { wasAborted } from '@/api/call';
import { decodeClassList } from '@/api/decoders';
import { api } from '@/api/endpoints';
import { useCall } from '@/api/useCall';

import type { ChatId } from './ChatSocket';
import { membersIn, type ParentContact, type TeacherMember } from './contactRules';

/** The teachers and parents of one class, asked for once. */
export function useMembers(classId: ChatId) {
  const call = useCall();
  const [teachers, setTeachers] = useState<TeacherMember[]>([]);
  const [parents, setParents] = useState<ParentContact[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void call(api.memberList(), { class_id: classId }, decodeClassList).then((answer) => {
      if (wasAborted(answer)) return;
      if (answer.ok) {
        const members = membersIn(answer.data);
        setTeachers(members.teachers);
        setParents(members.parents);
      }
      setLoading(false);
    });
  }, [call, classId]);

  return { teachers, parents, loading };
}
